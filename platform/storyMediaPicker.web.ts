import type { PickedAsset, StoryPickResult } from './storyMediaPicker';

export type { PickedAsset, StoryPickResult } from './storyMediaPicker';

/** A clip's length from its metadata; null when the browser cannot read it. */
function clipDurationMs(uri: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (value: number | null) => {
      video.removeAttribute('src');
      resolve(value);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration * 1000 : null);
    video.onerror = () => done(null);
    video.src = uri;
  });
}

/**
 * The browser has no camera or library picker of its own: a file input stands in for both, with
 * `capture` asking phones for their camera. The chosen file is handed out as a `blob:` address,
 * which the multipart upload reads back into bytes.
 */
function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function toAsset(file: File | null): Promise<PickedAsset | null> {
  if (!file) return null;
  const uri = URL.createObjectURL(file);
  if (file.type.startsWith('video/')) return { uri, kind: 'video', durationMs: await clipDurationMs(uri) };
  if (file.type.startsWith('image/')) return { uri, kind: 'image' };
  URL.revokeObjectURL(uri);
  throw new Error('Please choose a photo or a video.');
}

export async function takeStoryMedia(kind: 'photo' | 'video'): Promise<StoryPickResult> {
  return { granted: true, asset: await toAsset(await chooseFile(kind === 'photo' ? 'image/*' : 'video/*', true)) };
}

export async function pickStoryMedia(): Promise<StoryPickResult> {
  return { granted: true, asset: await toAsset(await chooseFile('image/*,video/*', false)) };
}

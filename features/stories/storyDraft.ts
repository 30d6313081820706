import type { PickedAsset } from '@/platform/storyMediaPicker';
import { toAbsoluteUrl } from '@/services/toAbsoluteUrl';
import type {
  CreateStoryRequest,
  StorySticker,
  UploadedFile,
  UploadFileOptions,
} from '@/services/types';

export const STORY_BACKGROUNDS: readonly string[] = [
  '#173A59',
  '#D4A63A',
  '#0F3460',
  '#533483',
  '#E94560',
  '#1A7F5A',
  '#E67E22',
  '#111111',
];

export const MAX_STORY_VIDEO_SECONDS = 60;
export const MAX_STORY_TEXT = 300;
export const MAX_STICKERS = 10;

export type StoryMode = 'text' | 'image' | 'video';

export interface StoryDraft {
  mode: StoryMode;
  text: string;
  bgColor: string;
  photo?: string | null;
  video?: { uri: string; seconds: number } | null;
  caption: string;
  filter: string;
  stickers: StorySticker[];
  musicTrackId?: string | null;
}

export type { PickedAsset };

export type AcceptedAsset =
  | { kind: 'video'; uri: string; seconds: number }
  | { kind: 'image'; uri: string }
  | { kind: 'tooLong' };

/** Clips are measured in whole seconds, rounded: 60.4 s passes as 60, 60.5 s is refused. */
export function acceptAsset(asset: PickedAsset): AcceptedAsset {
  if (asset.kind !== 'video') return { kind: 'image', uri: asset.uri };
  const ms = typeof asset.durationMs === 'number' && Number.isFinite(asset.durationMs) ? asset.durationMs : 0;
  const seconds = Math.round(ms / 1000);
  if (seconds > MAX_STORY_VIDEO_SECONDS) return { kind: 'tooLong' };
  return { kind: 'video', uri: asset.uri, seconds };
}

export const draftHasMedia = (draft: Pick<StoryDraft, 'mode' | 'photo' | 'video'>): boolean =>
  (draft.mode === 'image' && !!draft.photo) || (draft.mode === 'video' && !!draft.video);

export function canShare(draft: Pick<StoryDraft, 'mode' | 'photo' | 'video' | 'text'>): boolean {
  return draft.mode === 'text' ? draft.text.trim() !== '' : draftHasMedia(draft);
}

/** The multipart part of the picked file: its type and a name from the clock, not the picker. */
export function storyUploadOptions(kind: 'image' | 'video', uri: string, nowMs: number): UploadFileOptions {
  if (kind === 'image') return { kind: 'image', mimeType: 'image/jpeg', fileName: `story-${nowMs}.jpg` };
  if (/\.mov$/i.test(uri)) return { kind: 'video', mimeType: 'video/quicktime', fileName: `story-${nowMs}.mov` };
  return { kind: 'video', mimeType: 'video/mp4', fileName: `story-${nowMs}.mp4` };
}

function extras(draft: StoryDraft): Pick<CreateStoryRequest, 'stickers' | 'musicTrackId'> {
  const out: Pick<CreateStoryRequest, 'stickers' | 'musicTrackId'> = {};
  if (draft.stickers.length) out.stickers = draft.stickers;
  if (draft.musicTrackId) out.musicTrackId = draft.musicTrackId;
  return out;
}

/**
 * The create body, its fields in the order the backend documents. Optional fields without a
 * value are left out rather than sent empty.
 */
export function storyBody(draft: StoryDraft, mediaUrl?: string): CreateStoryRequest {
  const caption = draft.caption.trim();
  if (draft.mode === 'image' && mediaUrl) {
    return {
      mediaType: 'image',
      imageUrl: mediaUrl,
      ...(caption ? { text: caption } : {}),
      filter: draft.filter,
      ...extras(draft),
    };
  }
  if (draft.mode === 'video' && mediaUrl) {
    const seconds = draft.video?.seconds ?? 0;
    return {
      mediaType: 'video',
      videoUrl: mediaUrl,
      ...(seconds ? { duration: seconds } : {}),
      ...(caption ? { text: caption } : {}),
      filter: draft.filter,
      ...extras(draft),
    };
  }
  return { mediaType: 'text', text: draft.text.trim(), bgColor: draft.bgColor, ...extras(draft) };
}

export interface ShareDeps {
  uploadFile: (uri: string, options: UploadFileOptions) => Promise<UploadedFile>;
  createStory: (body: CreateStoryRequest) => Promise<unknown>;
  reload: () => Promise<void>;
  onProgress: (text: string) => void;
  now?: () => number;
}

/** Uploads the photo or clip, creates the story, then reloads the stories. Throws the first failure. */
export async function shareStory(draft: StoryDraft, deps: ShareDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  if (draft.mode === 'image' && draft.photo) {
    deps.onProgress('Uploading photo…');
    const uploaded = await deps.uploadFile(draft.photo, storyUploadOptions('image', draft.photo, now()));
    deps.onProgress('Sharing…');
    await deps.createStory(storyBody(draft, toAbsoluteUrl(uploaded.url)));
  } else if (draft.mode === 'video' && draft.video) {
    deps.onProgress('Uploading video…');
    const uploaded = await deps.uploadFile(draft.video.uri, storyUploadOptions('video', draft.video.uri, now()));
    deps.onProgress('Sharing…');
    await deps.createStory(storyBody(draft, toAbsoluteUrl(uploaded.url)));
  } else {
    deps.onProgress('Sharing…');
    await deps.createStory(storyBody({ ...draft, mode: 'text' }));
  }
  await deps.reload();
}

// ---- stickers

const STICKER_CENTRE_X = 0.5;
const STICKER_FIRST_Y = 0.35;
const STICKER_STEP_Y = 0.04;
const STICKER_ROWS = 5;
/** Below this movement in both directions a touch on a sticker is a tap. */
export const STICKER_TAP_PX = 4;

/** The list with the new sticker on the centre line, or null when it is full. */
export function addSticker(stickers: readonly StorySticker[], type: StorySticker['type'], value: string): StorySticker[] | null {
  if (stickers.length >= MAX_STICKERS) return null;
  const n = stickers.length;
  // Rounded so that the fifth step lands on 0.51 rather than 0.51000000000000001.
  const y = Math.round((STICKER_FIRST_Y + (n % STICKER_ROWS) * STICKER_STEP_Y) * 100) / 100;
  return [...stickers, { type, value, x: STICKER_CENTRE_X, y }];
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Where a sticker lands after a drag of (dx, dy) from its position at touch down. */
export function draggedPosition(
  start: { x: number; y: number },
  dx: number,
  dy: number,
  canvas: { width: number; height: number },
): { x: number; y: number } {
  return {
    x: clamp01(start.x + (canvas.width > 0 ? dx / canvas.width : 0)),
    y: clamp01(start.y + (canvas.height > 0 ? dy / canvas.height : 0)),
  };
}

export const isStickerTap = (dx: number, dy: number) => Math.abs(dx) < STICKER_TAP_PX && Math.abs(dy) < STICKER_TAP_PX;

export function moveSticker(stickers: readonly StorySticker[], index: number, x: number, y: number): StorySticker[] {
  return stickers.map((sticker, i) => (i === index ? { ...sticker, x, y } : sticker));
}

export function removeSticker(stickers: readonly StorySticker[], index: number): StorySticker[] {
  return stickers.filter((_, i) => i !== index);
}

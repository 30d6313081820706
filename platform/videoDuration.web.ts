const METADATA_WAIT_MS = 5000;

/**
 * A video's length in milliseconds from its metadata, or 0 when the browser cannot tell.
 * Recorded WebM files state no length until the end has been sought, so an Infinity length is
 * resolved by seeking far past it.
 */
export function videoDurationMs(uri: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let settled = false;
    const finish = (seconds: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);
    };
    const timer = setTimeout(() => finish(0), METADATA_WAIT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return finish(video.duration);
      video.ondurationchange = () => {
        if (Number.isFinite(video.duration)) finish(video.duration);
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.onerror = () => finish(0);
    video.src = uri;
  });
}

import type { VideoFrame } from './videoThumbnail';

export type { VideoFrame } from './videoThumbnail';

const FRAME_WAIT_MS = 8000;

/**
 * The frame at `timeMs` drawn from a `<video>` onto a canvas, as a JPEG blob: address. A video
 * shorter than that time gives its last frame. Rejects when the browser cannot decode the video.
 */
export function videoFrameAt(videoUri: string, timeMs: number): Promise<VideoFrame> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    let done = false;
    const finish = (error: Error | null, frame?: VideoFrame) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      if (error) reject(error);
      else resolve(frame!);
    };
    const timer = setTimeout(() => finish(new Error('The video frame took too long to decode.')), FRAME_WAIT_MS);
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.onerror = () => finish(new Error('The browser could not decode this video.'));
    video.onseeked = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d');
        if (!context || !canvas.width || !canvas.height) throw new Error('The video has no picture to draw.');
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob(
          (blob) =>
            blob
              ? finish(null, { uri: URL.createObjectURL(blob), partName: 'thumbnail.jpg' })
              : finish(new Error('The video frame could not be encoded.')),
          'image/jpeg',
          0.85,
        );
      } catch (error) {
        finish(error instanceof Error ? error : new Error(String(error)));
      }
    };
    video.onloadeddata = () => {
      const seconds = timeMs / 1000;
      // An unknown (Infinity) length gets the requested time; the browser clamps it to the end.
      video.currentTime = Number.isFinite(video.duration) ? Math.min(seconds, Math.max(0, video.duration - 0.05)) : seconds;
    };
    video.src = videoUri;
  });
}

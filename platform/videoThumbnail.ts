import * as VideoThumbnails from 'expo-video-thumbnails';

export interface VideoFrame {
  uri: string;
  /** As `PickedMedia.partName`: null where the address names the file. */
  partName: string | null;
}

/** The frame at `timeMs` as a local picture; rejects when it cannot be extracted. */
export async function videoFrameAt(videoUri: string, timeMs: number): Promise<VideoFrame> {
  const { uri } = await VideoThumbnails.getThumbnailAsync(videoUri, { time: timeMs });
  return { uri, partName: null };
}

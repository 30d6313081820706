import type { UpdateVideoFields, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';

/** Tags typed as one text: split at every run of commas and blanks, one leading "#" dropped. */
export function parseHashtags(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.trim().replace(/^#/, ''))
    .filter((tag) => tag !== '');
}

export const joinHashtags = (hashtags: readonly string[] | null | undefined): string => (hashtags ?? []).join(', ');

/** The publication from the backend's own list, else from the feed store; null when neither has it. */
export async function findOwnPublication(id: string): Promise<Video | null> {
  const mine = await videosApi.getMyUploads();
  return mine.find((video) => video.id === id) ?? useAppStore.getState().videos.find((video) => video.id === id) ?? null;
}

export type EditCheck = { ok: true; body: Required<UpdateVideoFields> } | { ok: false; error: string };

export function editBody(title: string, description: string, hashtagsText: string): EditCheck {
  const cleanTitle = title.trim();
  if (!cleanTitle) return { ok: false, error: 'Title cannot be empty.' };
  return { ok: true, body: { title: cleanTitle, description: description.trim(), hashtags: parseHashtags(hashtagsText) } };
}

/** Lays the saved record over every copy of it the device keeps; the reply's fields win. */
export function mergeSaved(id: string, saved: Partial<Video> | null | undefined): void {
  useAppStore.getState().mergeVideo(id, saved ?? {});
}

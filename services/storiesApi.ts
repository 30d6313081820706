/*
 * Reaches the story endpoints and the music track list. The calls differ in how they fail: loading
 * stories gives an empty list, marking a view stays silent, and the others reject.
 */
import { apiClient } from './apiClient';
import { listOrEmpty, pathSegment, replyData, replyList } from './serviceHelpers';
import type { AudioTrack, CreateStoryRequest, StoryGroup, StoryViewerEntry } from './types';

/**
 * Throws for an id that `pathSegment` refuses, so no request goes out.
 */
const storyPath = (id: string) => `/stories/${pathSegment(id)}`;

async function getStories(): Promise<StoryGroup[]> {
  return listOrEmpty<StoryGroup>(() => apiClient.get('/stories'), 'Stories fetch failed:');
}

async function createStory(body: CreateStoryRequest): Promise<unknown> {
  return replyData(await apiClient.post('/stories', body));
}

/** Best effort: a view that does not reach the server is simply not counted. */
async function markViewed(id: string): Promise<void> {
  try {
    // The path is built inside the `try`, so a refused id is dropped as quietly as a network
    // failure.
    await apiClient.post(`${storyPath(id)}/view`);
  } catch {
    // dropped on purpose
  }
}

async function deleteStory(id: string): Promise<void> {
  await apiClient.delete(storyPath(id));
}

async function getViewers(id: string): Promise<StoryViewerEntry[]> {
  // Unlike `getStories`, only a reply without a list gives an empty one here.
  return replyList<StoryViewerEntry>(await apiClient.get(`${storyPath(id)}/viewers`));
}

async function getMusicTracks(): Promise<AudioTrack[]> {
  return replyList<AudioTrack>(await apiClient.get('/videos/audio/tracks'));
}

export const storiesApi = { getStories, createStory, markViewed, deleteStory, getViewers, getMusicTracks };

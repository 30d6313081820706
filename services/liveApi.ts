import { apiClient } from './apiClient';
import { listOrEmpty, pathSegment, replyData } from './serviceHelpers';
import type { EndStreamReply, LiveStream, StartStreamRequest } from './types';

const NO_STREAM_MESSAGE = 'The server did not return the new broadcast. Please try again.';

const streamPath = (id: string) => `/live/${pathSegment(id)}`;

async function getActiveStreams(): Promise<LiveStream[]> {
  return listOrEmpty<LiveStream>(() => apiClient.get('/live/active'), 'Live streams fetch failed:');
}

async function startStream(body: StartStreamRequest): Promise<LiveStream> {
  const stream = replyData<LiveStream>(await apiClient.post('/live/start', body));
  // The stream's id is its real-time channel; without it there is nothing to broadcast on.
  if (!stream || typeof stream.id !== 'string' || stream.id === '') throw new Error(NO_STREAM_MESSAGE);
  return stream;
}

async function endStream(id: string): Promise<EndStreamReply> {
  return replyData<EndStreamReply>(await apiClient.post(`${streamPath(id)}/end`)) ?? {};
}

/**
 * The reply's `data` as sent, or an empty list when it has none. A `data` that is not a list is
 * passed on, so that the caller can keep the comments it shows rather than clear them.
 */
/** `since` is the id of the newest comment the caller holds; the answer then holds only later ones. */
async function getComments(id: string, since?: string): Promise<unknown> {
  const query = since ? `?since=${encodeURIComponent(since)}` : '';
  return replyData<unknown>(await apiClient.get(`${streamPath(id)}/comments${query}`)) ?? [];
}

async function addComment(id: string, message: string): Promise<unknown> {
  return replyData(await apiClient.post(`${streamPath(id)}/comments`, { message }));
}

async function sendHeart(id: string): Promise<unknown> {
  return replyData(await apiClient.post(`${streamPath(id)}/heart`));
}

export const liveApi = { getActiveStreams, startStream, endStream, getComments, addComment, sendHeart };

import { create } from 'zustand';

import { liveApi } from '@/services/liveApi';
import { createLogger } from '@/services/logger';
import { errorText } from '@/services/serviceHelpers';
import type { Company, EndStreamReply, LiveComment, LiveStream, StartStreamRequest } from '@/services/types';

const log = createLogger('[LiveStore]');

export const HEART_COLORS = ['#EF4444', '#F59E0B', '#C1AE7C', '#EC4899', '#8B5CF6'] as const;
export const MAX_FLOATING_HEARTS = 16;

const DEFAULT_TITLE = 'Corporate Live Stream';
const DEFAULT_CATEGORY = 'Executive Briefing';
const DEFAULT_INDUSTRY = 'Technology';
const DEFAULT_TAGS = ['B2B', 'Live'];
const GREETING = '🔴 You are now live on Zenith Enterprise Quorum. Verified members can watch and interact.';

export interface FloatingHeart {
  id: number;
  color: string;
  /** Per cent of the video's width. */
  leftOffset: number;
}

/** What the host sees when a broadcast ends; the broadcast screen builds it. */
export interface BroadcastSummary {
  /** "MM:SS" of the screen's own on-air clock. */
  duration: string;
  totalViewers: number;
  totalLikes: number;
}

export interface CommentAuthor {
  id?: string | null;
  name: string;
  companyName?: string | null;
  isHost?: boolean | null;
  isVerified?: boolean | null;
}

export interface BroadcastForm {
  title: string;
  description?: string | null;
  category?: string | null;
  tags?: string[] | null;
  thumbnailUrl?: string | null;
}

export interface LiveState {
  liveStreams: LiveStream[];
  activeStream: LiveStream | null;
  /** Per stream id, oldest first. */
  comments: Record<string, LiveComment[]>;
  /** Of all streams together, oldest first. */
  floatingHearts: FloatingHeart[];
  isBroadcasting: boolean;
  activeBroadcastStream: LiveStream | null;

  loadStreams: () => Promise<void>;
  loadComments: (streamId: string) => Promise<void>;
  addComment: (streamId: string, text: string, author: CommentAuthor) => void;
  sendHeart: (streamId: string) => void;
  /** Rejects with the start request's error; the store is then unchanged. */
  startBroadcast: (form: BroadcastForm, company: Company | null | undefined) => Promise<LiveStream>;
  /** Always takes the store off air; null when nothing was on air or the end request failed. */
  endBroadcast: () => Promise<EndStreamReply | null>;
  setActiveStream: (streamId: string | null) => void;
  clearHearts: () => void;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function clockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 6);
}

/** Blank or missing texts count as absent. */
function filled(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function buildStartRequest(form: BroadcastForm, company: Company | null | undefined): StartStreamRequest {
  const formCategory = filled(form.category);
  const companyIndustry = filled(company?.industry);
  const request: StartStreamRequest = {
    title: filled(form.title) ?? DEFAULT_TITLE,
    description: filled(form.description) ?? '',
    category: formCategory ?? companyIndustry ?? DEFAULT_CATEGORY,
    tags: form.tags && form.tags.length > 0 ? [...form.tags] : [...DEFAULT_TAGS],
    industry: companyIndustry ?? formCategory ?? DEFAULT_INDUSTRY,
  };
  const thumbnailUrl = filled(form.thumbnailUrl);
  if (thumbnailUrl) request.thumbnailUrl = thumbnailUrl;
  return request;
}

function newHeart(): FloatingHeart {
  return {
    id: Date.now() + Math.random(),
    color: HEART_COLORS[Math.floor(Math.random() * HEART_COLORS.length)],
    leftOffset: 20 + Math.random() * 60,
  };
}

function withOneMoreLike(stream: LiveStream): LiveStream {
  return { ...stream, likeCount: (stream.likeCount ?? 0) + 1 };
}

// Comments and hearts are fire-and-forget: what the user sent stays on screen whatever the
// server answers, so a failure only has to be kept from surfacing as an unhandled rejection.
function sendQuietly(send: () => Promise<unknown>): void {
  try {
    send().catch(() => undefined);
  } catch {
    // an id the client refuses to put in a path fails before any request
  }
}

const INITIAL = {
  liveStreams: [] as LiveStream[],
  activeStream: null,
  comments: {} as Record<string, LiveComment[]>,
  floatingHearts: [] as FloatingHeart[],
  isBroadcasting: false,
  activeBroadcastStream: null,
};

export const useLiveStore = create<LiveState>()((set, get) => ({
  ...INITIAL,

  loadStreams: async () => {
    let streams: LiveStream[] = [];
    try {
      const answer = await liveApi.getActiveStreams();
      if (Array.isArray(answer)) streams = answer;
    } catch {
      // getActiveStreams logs its own failures; an unreachable backend shows no streams
    }
    set({ liveStreams: streams });
  },

  loadComments: async (streamId) => {
    if (!streamId) return;
    let answer: unknown;
    try {
      answer = await liveApi.getComments(streamId);
    } catch {
      return;
    }
    // A reply that is not a list keeps what is shown rather than clearing it.
    if (!Array.isArray(answer)) return;
    set({ comments: { ...get().comments, [streamId]: answer as LiveComment[] } });
  },

  addComment: (streamId, text, author) => {
    const message = text.trim();
    if (!message) return;
    const now = new Date();
    const comment: LiveComment = {
      id: `c-${now.getTime()}-${randomSuffix()}`,
      userId: author.id || `u-${now.getTime()}`,
      userName: author.name,
      companyName: author.companyName,
      message,
      timestamp: clockTime(now),
      isHost: author.isHost ?? false,
      isVerified: author.isVerified ?? true,
    };
    const comments = get().comments;
    set({ comments: { ...comments, [streamId]: [...(comments[streamId] ?? []), comment] } });
    sendQuietly(() => liveApi.addComment(streamId, message));
  },

  sendHeart: (streamId) => {
    const { floatingHearts, liveStreams, activeStream } = get();
    set({
      floatingHearts: [...floatingHearts.slice(-(MAX_FLOATING_HEARTS - 1)), newHeart()],
      liveStreams: liveStreams.map((stream) => (stream.id === streamId ? withOneMoreLike(stream) : stream)),
      activeStream: activeStream?.id === streamId ? withOneMoreLike(activeStream) : activeStream,
    });
    sendQuietly(() => liveApi.sendHeart(streamId));
  },

  startBroadcast: async (form, company) => {
    const stream = await liveApi.startStream(buildStartRequest(form, company));
    const greeting: LiveComment = {
      id: `c-sys-${Date.now()}`,
      userId: 'sys',
      userName: 'ZEQ System',
      message: GREETING,
      timestamp: 'Now',
      isVerified: true,
    };
    const { liveStreams, comments } = get();
    set({
      isBroadcasting: true,
      activeBroadcastStream: stream,
      liveStreams: [stream, ...liveStreams.filter((s) => s.id !== stream.id)],
      comments: { ...comments, [stream.id]: [greeting] },
    });
    return stream;
  },

  endBroadcast: async () => {
    const own = get().activeBroadcastStream;
    if (!own) {
      set({ isBroadcasting: false, activeBroadcastStream: null });
      return null;
    }
    let reply: EndStreamReply | null = null;
    try {
      reply = (await liveApi.endStream(own.id)) ?? {};
    } catch (error) {
      log.warn('endStream API call failed:', errorText(error));
    }
    set({
      isBroadcasting: false,
      activeBroadcastStream: null,
      liveStreams: get().liveStreams.map((s) => (s.id === own.id ? { ...s, status: 'ended' } : s)),
    });
    return reply;
  },

  setActiveStream: (streamId) => {
    const stream = streamId ? get().liveStreams.find((s) => s.id === streamId) : undefined;
    set({ activeStream: stream ?? null, floatingHearts: [] });
  },

  clearHearts: () => set({ floatingHearts: [] }),
}));

import type { Socket } from 'socket.io-client';

import { loadSocketIo } from '@/platform/lazyLibraries';

import { SOCKET_URL } from './config';
import { createLogger } from './logger';
import { freshTokenAuth, reconnectAfterServerDisconnect } from './socketAuth';
import { isMeetingOrStreamId } from './socketIds';
import type { Company } from './types';

export const VIEWER_FALLBACK_NAME = 'Verified Executive';

const CONNECTION_TIMEOUT_MS = 10000;
const RECONNECTION_ATTEMPTS = 5;

export interface LiveSocketOptions {
  streamId: string;
  /** Announced in every "join-stream". */
  name: string;
  onViewerCount?: (viewerCount: number) => void;
  /** Only the watch screen listens for the end of the stream. */
  onStreamEnded?: () => void;
  /** Each comment the server accepted for the stream: the record its "live-comment" event carries, unread. */
  onComment?: (comment: unknown) => void;
}

/** A screen's own link to the "/live" namespace; once closed it delivers nothing and is not reused. */
export interface LiveSocket {
  /** Host: says the broadcast ends, connected or not; nothing waits for an answer. */
  endStream(): void;
  /** Viewer: says it leaves, then closes. */
  closeAsViewer(): void;
  /** Host: closes without a word. */
  closeAsHost(): void;
}

/** The name a viewer announces: the representative's full name, else "Verified Executive". */
export function viewerName(company: Company | null | undefined): string {
  return company?.representative?.fullName?.trim() || VIEWER_FALLBACK_NAME;
}

/** The name a host announces: the representative's full name, else the company's legal name. */
export function hostName(company: Company | null | undefined): string {
  return company?.representative?.fullName?.trim() || company?.legalName || '';
}

const log = createLogger('[LiveSocket]');

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const INERT: LiveSocket = { endStream: () => undefined, closeAsViewer: () => undefined, closeAsHost: () => undefined };

/**
 * Opens a link for one stream; it starts connecting at once. An id of the wrong shape opens
 * nothing. The socket library is loaded on the first link, so what is said before it exists waits
 * for it (socket.io itself holds what is said before the connection).
 */
export function openLiveSocket({ streamId, name, onViewerCount, onStreamEnded, onComment }: LiveSocketOptions): LiveSocket {
  if (!isMeetingOrStreamId(streamId)) return INERT;
  let socket: Socket | null = null;
  let closed = false;
  const waiting: [string, object][] = [];

  const emit = (event: string, payload: object) => {
    if (socket) socket.emit(event, payload);
    else waiting.push([event, payload]);
  };

  loadSocketIo()
    .then(({ io }) => {
      if (closed) return;
      const opened: Socket = io(`${SOCKET_URL}/live`, {
        transports: ['websocket', 'polling'],
        reconnectionAttempts: RECONNECTION_ATTEMPTS,
        timeout: CONNECTION_TIMEOUT_MS,
        auth: freshTokenAuth,
      });
      socket = opened;
      reconnectAfterServerDisconnect(opened, RECONNECTION_ATTEMPTS);
      // Also after every reconnection, so the count goes on.
      opened.on('connect', () => {
        opened.emit('join-stream', { streamId, user: { name } });
      });
      opened.on('viewer-count-update', (payload: unknown) => {
        const count = isRecord(payload) ? payload.viewerCount : undefined;
        if (!closed && typeof count === 'number' && Number.isFinite(count)) onViewerCount?.(count);
      });
      if (onStreamEnded) {
        opened.on('stream-ended', () => {
          if (!closed) onStreamEnded();
        });
      }
      if (onComment) {
        opened.on('live-comment', (comment: unknown) => {
          if (!closed) onComment(comment);
        });
      }
      for (const [event, payload] of waiting.splice(0)) opened.emit(event, payload);
    })
    .catch((error: unknown) => log.warn('The socket library could not be loaded:', error));

  const close = () => {
    closed = true;
    waiting.length = 0;
    if (!socket) return;
    socket.removeAllListeners();
    socket.disconnect();
  };

  return {
    endStream() {
      if (!closed) emit('end-stream', { streamId });
    },
    closeAsViewer() {
      if (closed) return;
      // A link that never opened has joined nothing to leave.
      if (socket) socket.emit('leave-stream', { streamId });
      close();
    },
    closeAsHost() {
      if (!closed) close();
    },
  };
}

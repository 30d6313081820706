import { openLiveSocket, type LiveSocket, type LiveSocketOptions } from '@/services/liveSocket';

export interface LiveLinkOptions extends LiveSocketOptions {
  /** Each comment the server accepted for the stream, as the link's "live-comment" event carries it. */
  onComment?: (comment: unknown) => void;
}

/**
 * A screen's live socket with the pushed comments. The socket passes them on only once it listens
 * to "live-comment"; until then the comment poll alone brings them.
 */
export function openLiveLink(options: LiveLinkOptions): LiveSocket {
  return openLiveSocket(options);
}

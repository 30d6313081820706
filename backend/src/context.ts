import type { TokenService } from './tokens';
import type { Config } from './config';
import type { Db } from './db';
import type { FileStore } from './media/files';
import type { Throttle } from './throttle';

/** What the REST side tells the socket side; a no-op until the sockets are attached. */
export interface RealtimeEvents {
  /** A stream has just started: its host has a while to connect before the stream is ended. */
  streamStarted(streamId: string): void;
  /** A stream has just been ended (by REST, a newer stream, or the host's socket): tell its room. */
  streamEnded(streamId: string): void;
  /** A comment was accepted: push it to the stream's viewers and host. */
  commentPosted(streamId: string, comment: unknown): void;
  /**
   * The company's standing may have changed (its status, or sessions revoked): close the links that
   * no longer hold, and end its live stream when it is no longer verified.
   */
  standingChanged(companyId: string): void;
  /** The company's account is gone: close its sockets. */
  dropCompany(companyId: string): void;
  /** Web viewers with an open "/rtc" audience link on the stream's channel, the given company's own left out. */
  webViewers(streamId: string, exceptCompanyId?: string): number;
}

export interface AppContext {
  config: Config;
  db: Db;
  files: FileStore;
  tokens: TokenService;
  realtime: RealtimeEvents;
  throttle: Throttle;
  /** The public origin media URLs and share links are built from; known once the server listens. */
  baseUrl: string;
}

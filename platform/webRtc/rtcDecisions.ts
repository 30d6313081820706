import { ErrorCode, LocalVideoReason } from './rtcConstants';

export type SessionRole = 'broadcaster' | 'audience';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Why the camera could not be opened, as the SDK's local-video reasons. */
export function captureFailureReason(error: unknown): number {
  const name = isObject(error) ? error.name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError') return LocalVideoReason.noPermission;
  if (name === 'NotReadableError' || name === 'AbortError') return LocalVideoReason.busy;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return LocalVideoReason.captureFailure;
  return LocalVideoReason.failure;
}

/** The signalling side's refusal texts, as the SDK's error codes. */
export function refusalCode(message: string): number {
  if (message === 'token-expired') return ErrorCode.tokenExpired;
  if (message === 'invalid-token' || message === 'unauthorized') return ErrorCode.invalidToken;
  if (message === 'invalid-channel') return ErrorCode.invalidChannelName;
  return ErrorCode.joinRejected;
}

export const REFUSAL_TEXT: Record<number, string> = {
  [ErrorCode.tokenExpired]: 'The channel token has expired.',
  [ErrorCode.invalidToken]: 'The channel token was refused.',
  [ErrorCode.invalidChannelName]: 'The channel name was refused.',
  [ErrorCode.joinRejected]: 'The channel refused the join.',
};

/**
 * Who makes the first offer to a broadcaster we are told about: the side that was there first
 * (the newcomer waits for it), except that an audience member always offers, because a
 * broadcaster is never told of the audience.
 */
export function weOffer(ownRole: SessionRole, peerArrivedAfterUs: boolean): boolean {
  return ownRole === 'audience' || !peerArrivedAfterUs;
}

/** Of two sides that offer at once, the one with the higher uid yields. */
export function isPolite(ownUid: number, peerUid: number): boolean {
  return ownUid > peerUid;
}

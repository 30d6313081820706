import type { SoundStart } from './loopingAudioTypes';

// Browsers refuse to start a video with sound before the user has interacted with the page, and
// report it as a rejected play() that the player library leaves unhandled. Muted autoplay is allowed.
export const CAN_AUTOPLAY_WITH_SOUND = false;

/** The name browsers give the rejection of a play() that waits for the page to be touched. */
const REFUSAL = 'NotAllowedError';

/** A fraction of a second of silence: what the probe plays with sound. */
const SILENCE = 'data:audio/wav;base64,UklGRiwAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQgAAACAgICAgICAgA==';

/** What a media element's play() promise says of the start. */
export function soundStartOf(playing: Promise<void> | undefined): Promise<SoundStart> {
  return Promise.resolve(playing).then(
    () => 'playing' as const,
    (error: unknown) => ((error as { name?: unknown } | null)?.name === REFUSAL ? 'refused' : 'failed'),
  );
}

/**
 * Whether sound may start now without a press. A page that was touched may; otherwise a silent
 * sound is started to ask (a site the browser trusts may play without a touch). A probe that fails
 * for another reason says nothing about the policy, and sound is taken as allowed.
 */
export async function soundMayStart(): Promise<boolean> {
  if (globalThis.navigator?.userActivation?.hasBeenActive) return true;
  if (typeof Audio !== 'function') return true;
  const probe = new Audio(SILENCE);
  const start = await soundStartOf(probe.play());
  probe.pause();
  probe.removeAttribute('src');
  return start !== 'refused';
}

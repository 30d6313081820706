/**
 * How a start with sound went: "refused" is the browser waiting for the page to be touched
 * (a press that starts it again will be let through); "failed" is any other reason, such as a
 * pause that cut the start short, which nothing on screen can help.
 */
export type SoundStart = 'playing' | 'refused' | 'failed';

export interface LoopingAudio {
  play(): Promise<SoundStart>;
  pause(): void;
  /** Stops for good and frees the player. */
  release(): void;
}

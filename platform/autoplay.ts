/** A phone plays a video with its sound as soon as it is told to. */
export const CAN_AUTOPLAY_WITH_SOUND = true;

/** Whether sound may start now without a press. A phone always lets it, at once. */
export function soundMayStart(): boolean | Promise<boolean> {
  return true;
}

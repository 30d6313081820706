/** A phone plays a video with its sound as soon as it is told to. */
export const CAN_AUTOPLAY_WITH_SOUND = true;

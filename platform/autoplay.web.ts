// Browsers refuse to start a video with sound before the user has interacted with the page, and
// report it as a rejected play() that the player library leaves unhandled. Muted autoplay is allowed.
export const CAN_AUTOPLAY_WITH_SOUND = false;

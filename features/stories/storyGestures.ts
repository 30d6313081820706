export const HOLD_AFTER_MS = 180;
export const SWIPE_GROUP_PX = 60;
export const SWIPE_CLOSE_PX = 90;

export type ReleaseAction = 'close' | 'nextGroup' | 'prevGroup' | 'resume' | 'prev' | 'next';

export interface Release {
  /** Total movement since touch down; right and down are positive. */
  dx: number;
  dy: number;
  /** The touch lasted long enough to become a hold. */
  wasHold: boolean;
  /** Where the touch ended, from the left of the story's frame, which is frameWidth wide. */
  releaseX: number;
  frameWidth: number;
}

/** What a finished touch on the story means. Swipes win over holds; a hold without one resumes. */
export function classifyRelease({ dx, dy, wasHold, releaseX, frameWidth }: Release): ReleaseAction {
  if (dy > SWIPE_CLOSE_PX && Math.abs(dy) > Math.abs(dx)) return 'close';
  if (Math.abs(dx) > SWIPE_GROUP_PX && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'nextGroup' : 'prevGroup';
  if (wasHold) return 'resume';
  return releaseX < frameWidth / 3 ? 'prev' : 'next';
}

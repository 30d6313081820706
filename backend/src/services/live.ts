import type { AppContext } from '../context';
import { nowIso } from '../db';

/**
 * Ends a live stream and tells its room. Idempotent: only the call that moves the stream
 * from "live" to "ended" emits "stream-ended", whichever road (REST, socket, a newer
 * stream, the host gone) gets there first.
 */
export function endStream(ctx: AppContext, streamId: string): boolean {
  const changed = ctx.db.run(
    "UPDATE live_streams SET status = 'ended', ended_at = ?, viewer_count = 0 WHERE id = ? AND status = 'live'",
    nowIso(),
    streamId,
  ).changes;
  if (changed > 0) ctx.realtime.streamEnded(streamId);
  return changed > 0;
}

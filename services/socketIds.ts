/** Meeting and stream ids reach REST paths, socket rooms and channel names: only this shape is accepted. */
export const MEETING_OR_STREAM_ID = /^[A-Za-z0-9_-]{1,52}$/;

export function isMeetingOrStreamId(value: unknown): value is string {
  return typeof value === 'string' && MEETING_OR_STREAM_ID.test(value);
}

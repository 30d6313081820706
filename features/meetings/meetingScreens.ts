// The meetings list and the meeting room: one chunk.
export { MeetingRoomScreen } from './MeetingRoomScreen';
export { MeetingsListScreen } from './MeetingsListScreen';

/*
 * Renders MeetingRoomScreen for the meeting named by the [id] segment.
 */
import { MeetingRoomScreen } from '@/features/meetings/MeetingRoomScreen';

export default MeetingRoomScreen;

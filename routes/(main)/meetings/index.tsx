/*
 * The meetings tab's index route renders MeetingsListScreen.
 */
import { MeetingsListScreen } from '@/features/meetings/MeetingsListScreen';

export default MeetingsListScreen;

/*
 * Serves /meetings by handing chunkScreen a loader and a selector for MeetingsListScreen.
 */
import { chunkScreen } from '@/features/shell/chunkScreen';
import { loadMeetingScreens } from '@/features/shell/featureChunks';

export default chunkScreen(loadMeetingScreens, (chunk) => chunk.MeetingsListScreen);

/*
 * Serves /live/broadcast with LiveBroadcastScreen, selected from the chunk behind loadLiveScreens.
 */
import { chunkScreen } from '@/features/shell/chunkScreen';
import { loadLiveScreens } from '@/features/shell/featureChunks';

export default chunkScreen(loadLiveScreens, (chunk) => chunk.LiveBroadcastScreen);

/*
 * Serves /stories/<companyId> with StoryViewerScreen; the bracketed file name makes that segment
 * the companyId route parameter.
 */
import { chunkScreen } from '@/features/shell/chunkScreen';
import { loadStoryScreens } from '@/features/shell/featureChunks';

export default chunkScreen(loadStoryScreens, (chunk) => chunk.StoryViewerScreen);

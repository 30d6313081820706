/*
 * Renders StoryViewerScreen for the company in the [companyId] segment.
 */
import { StoryViewerScreen } from '@/features/stories/StoryViewerScreen';

export default StoryViewerScreen;

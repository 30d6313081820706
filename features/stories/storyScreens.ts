// Watching stories and making one: one chunk.
export { CreateStoryScreen } from './CreateStoryScreen';
export { StoryViewerScreen } from './StoryViewerScreen';

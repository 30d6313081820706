import { loadExpoVideo } from './lazyLibraries';
import { libraryGate } from './libraryGate';

export type { VideoLibrary, WithVideoLibraryProps } from './videoLibrary';

/**
 * Several screens play videos, and a static import from each would put the library in the chunk
 * every first screen downloads: the first video drawn fetches it, what follows finds it there.
 */
export const WithVideoLibrary = libraryGate(loadExpoVideo, 'video player');

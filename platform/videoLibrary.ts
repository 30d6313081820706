import * as ExpoVideo from 'expo-video';
import type { ReactNode } from 'react';

import type { LibraryGateProps } from './libraryGate';

/** The video player library: its player hook and its view. */
export type VideoLibrary = typeof ExpoVideo;

export type WithVideoLibraryProps = LibraryGateProps<VideoLibrary>;

/** A phone's bundle holds the library from the start: what uses it draws at once. */
export function WithVideoLibrary({ children }: WithVideoLibraryProps): ReactNode {
  return children(ExpoVideo);
}

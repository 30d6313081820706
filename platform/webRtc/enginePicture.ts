import { useSyncExternalStore, type ComponentType } from 'react';

import type { RtcSurfaceViewProps } from './RtcSurfaceView';

/**
 * The engine's own picture as the browser's meeting recorder needs it: a surface that shows it and
 * the stream to record. The real-time layer hands it over when its chunk runs. The recorder takes
 * it from here instead of importing the engine's modules, which would then be shared by the room's
 * chunk and the real-time layer's, and so land in the chunk every page loads first.
 */
export interface EnginePicture {
  Surface: ComponentType<RtcSurfaceViewProps>;
  ownStream(): MediaStream | null;
}

let current: EnginePicture | null = null;
const listeners = new Set<() => void>();

export function handOverEnginePicture(picture: EnginePicture): void {
  current = picture;
  for (const listener of [...listeners]) listener();
}

/** The picture, null until the real-time layer has arrived. */
export const enginePicture = (): EnginePicture | null => current;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `enginePicture()` for a component, which renders again when the layer arrives. */
export function useEnginePicture(): EnginePicture | null {
  return useSyncExternalStore(subscribe, enginePicture);
}

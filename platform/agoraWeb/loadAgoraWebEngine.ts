/**
 * The vendor's web engine with its SDK (about 1.6 MB), fetched only when the first real-time screen
 * creates the engine against a backend that uses the vendor; no first screen downloads it.
 */
export const loadAgoraWebEngine = () => import('./AgoraWebEngine');

/**
 * Our own browser engine, fetched when the first real-time screen creates it, so that the chunk
 * every first screen loads does not carry it.
 */
export const loadWebRtcEngine = () => import('./WebRtcEngine');

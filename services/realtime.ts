// The real-time layer as one chunk, the browser's engines included: the meeting and live screens
// load it when they open, so the screens that every visit starts on never fetch it. The vendor's
// web SDK is a chunk of its own, fetched only when its engine is made.
export { agoraService, RtcSurfaceView } from './agoraService';
export { hostName, openLiveSocket, viewerName } from './liveSocket';
export { webrtcChamberService } from './webrtcChamberService';

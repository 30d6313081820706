// The real-time layer as one chunk: the meeting and live screens load it when they open, so the
// screens that every visit starts on never fetch it.
export { agoraService, RtcSurfaceView } from './agoraService';
export { hostName, openLiveSocket, viewerName } from './liveSocket';
export { webrtcChamberService } from './webrtcChamberService';

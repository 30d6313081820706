import { loadAgoraWebEngine } from './agoraWeb/loadAgoraWebEngine';
import { webEngineKind } from './rtcEngineChoice';
import type { RtcEngine, RtcEngineOptions } from './rtcTypes';
import { loadWebRtcEngine } from './webRtc/loadWebRtcEngine';

export { AudioProfileType, AudioScenarioType, ChannelProfileType, ClientRoleType, RenderModeType } from './webRtc/rtcConstants';
export { RtcSurfaceView } from './webRtc/RtcSurfaceView';
export type * from './rtcTypes';

/**
 * The browser's engine for the backend's real-time configuration: the vendor's web SDK, or our own
 * engine signalled through the "/rtc" namespace of the origin it is given. Both draw through the
 * same `RtcSurfaceView`.
 */
export async function createAgoraRtcEngine(options: RtcEngineOptions = {}): Promise<RtcEngine> {
  if (webEngineKind(options) === 'vendor') {
    const { AgoraWebEngine } = await loadAgoraWebEngine();
    return new AgoraWebEngine();
  }
  const { WebRtcEngine } = await loadWebRtcEngine();
  return new WebRtcEngine(options.signallingUrl ?? '');
}

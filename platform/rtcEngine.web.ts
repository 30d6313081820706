import { AgoraWebEngine } from './agoraWeb/AgoraWebEngine';
import { loadAgoraSdk } from './agoraWeb/loadAgoraSdk';
import { webEngineKind } from './rtcEngineChoice';
import type { RtcEngine, RtcEngineOptions } from './rtcTypes';
import { RtcSurfaceView } from './webRtc/RtcSurfaceView';
import { WebRtcEngine } from './webRtc/WebRtcEngine';
import { handOverEnginePicture } from './webRtc/enginePicture';
import { mediaRegistry } from './webRtc/mediaRegistry';

export { AudioProfileType, AudioScenarioType, ChannelProfileType, ClientRoleType, RenderModeType } from './webRtc/rtcConstants';
export type * from './rtcTypes';
export { RtcSurfaceView };

// For the meeting recorder, which shows and records the own camera without importing the engine.
handOverEnginePicture({ Surface: RtcSurfaceView, ownStream: () => mediaRegistry.get(0) });

/**
 * The browser's engine for the backend's real-time configuration: the vendor's web SDK, or our own
 * engine signalled through the "/rtc" namespace of the origin it is given. Both draw through the
 * same `RtcSurfaceView`.
 *
 * Both engines travel in the real-time layer's chunk: they share their base, the media registry and
 * the SDK's numbers with it, and a module two chunks share would go into the chunk every page
 * loads. Only the vendor's SDK waits until its engine is made.
 */
export async function createAgoraRtcEngine(options: RtcEngineOptions = {}): Promise<RtcEngine> {
  if (webEngineKind(options) === 'vendor') return new AgoraWebEngine(await loadAgoraSdk());
  return new WebRtcEngine(options.signallingUrl ?? '');
}

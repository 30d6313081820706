import type { RtcEngine, RtcEngineOptions } from './rtcTypes';
import { WebRtcEngine } from './webRtc/WebRtcEngine';

export { AudioProfileType, AudioScenarioType, ChannelProfileType, ClientRoleType, RenderModeType } from './webRtc/rtcConstants';
export { RtcSurfaceView } from './webRtc/RtcSurfaceView';
export type {
  RtcCanvas,
  RtcConnectionInfo,
  RtcEngine,
  RtcEngineOptions,
  RtcEventHandler,
  RtcJoinOptions,
  RtcRemoteVideoStats,
  RtcStats,
} from './rtcTypes';

/** The browser's engine, signalled through the "/rtc" namespace of the origin it is given. */
export function createAgoraRtcEngine(options: RtcEngineOptions = {}): RtcEngine {
  return new WebRtcEngine(options.signallingUrl ?? '');
}

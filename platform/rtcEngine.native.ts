import {
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  RenderModeType,
  RtcSurfaceView,
  createAgoraRtcEngine as createVendorEngine,
} from 'react-native-agora';

import type { RtcEngine, RtcEngineOptions } from './rtcTypes';

export { AudioProfileType, AudioScenarioType, ChannelProfileType, ClientRoleType, RenderModeType, RtcSurfaceView };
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

/** The vendor's engine; the assignment checks that it offers every call the app makes. */
export function createAgoraRtcEngine(_options: RtcEngineOptions = {}): RtcEngine {
  const engine: RtcEngine = createVendorEngine();
  return engine;
}

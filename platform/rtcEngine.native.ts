import {
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  RenderModeType,
  RtcSurfaceView,
  createAgoraRtcEngine as createVendorEngine,
} from 'react-native-agora';

import type { RtcEngine } from './rtcTypes';

export { AudioProfileType, AudioScenarioType, ChannelProfileType, ClientRoleType, RenderModeType, RtcSurfaceView };
export type { RtcCanvas, RtcConnectionInfo, RtcEngine, RtcEventHandler, RtcJoinOptions } from './rtcTypes';

/** The vendor's engine; the assignment checks that it offers every call the app makes. */
export function createAgoraRtcEngine(): RtcEngine {
  const engine: RtcEngine = createVendorEngine();
  return engine;
}

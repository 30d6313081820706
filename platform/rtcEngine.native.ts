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
export type * from './rtcTypes';

/**
 * The vendor's engine, whatever the backend; the assignment checks that it offers every call the
 * app makes. A promise because the browser's engine may have to be fetched first.
 */
export async function createAgoraRtcEngine(_options: RtcEngineOptions = {}): Promise<RtcEngine> {
  const engine: RtcEngine = createVendorEngine();
  return engine;
}

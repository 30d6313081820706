import { SOCKET_URL } from '@/services/config';

import type { RtcEngine } from './rtcTypes';
import { WebRtcEngine } from './webRtc/WebRtcEngine';

export { AudioProfileType, AudioScenarioType, ChannelProfileType, ClientRoleType, RenderModeType } from './webRtc/rtcConstants';
export { RtcSurfaceView } from './webRtc/RtcSurfaceView';
export type { RtcCanvas, RtcConnectionInfo, RtcEngine, RtcEventHandler, RtcJoinOptions } from './rtcTypes';

/** The browser's engine, signalled through the backend origin's "/rtc" namespace. */
export function createAgoraRtcEngine(): RtcEngine {
  return new WebRtcEngine(SOCKET_URL);
}

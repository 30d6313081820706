// The vendor SDK's numbers, so the wrapper and the screens read one set of values on both engines.

export enum ChannelProfileType {
  /**
   * Zero is a real profile here, so test for undefined rather than for a falsy value.
   */
  ChannelProfileCommunication = 0,
  ChannelProfileLiveBroadcasting = 1,
}

/**
 * Counting starts at 1, so 0 is no role.
 */
export enum ClientRoleType {
  ClientRoleBroadcaster = 1,
  ClientRoleAudience = 2,
}

export enum AudioProfileType {
  AudioProfileDefault = 0,
}

export enum AudioScenarioType {
  AudioScenarioDefault = 0,
  AudioScenarioMeeting = 8,
}

export enum RenderModeType {
  RenderModeHidden = 1,
  RenderModeFit = 2,
  RenderModeAdaptive = 3,
}

/**
 * Declared `as const`, so the members keep their literal number types.
 */
export const RemoteState = { stopped: 0, starting: 1, decoding: 2 } as const;

export const RemoteStateReason = { internal: 0, remoteMuted: 5, remoteUnmuted: 6, remoteOffline: 7 } as const;

/**
 * The numbering skips 2, so never derive a state from its position.
 */
export const LocalVideoState = { stopped: 0, capturing: 1, failed: 3 } as const;

/**
 * captureFailureReason picks from these and falls back to `failure`.
 */
export const LocalVideoReason = { ok: 0, failure: 1, noPermission: 2, busy: 3, captureFailure: 4 } as const;

export const UserOfflineReason = { quit: 0, dropped: 1, becomeAudience: 2 } as const;

/**
 * refusalCode answers with joinRejected for a text it does not know.
 */
export const ErrorCode = {
  failed: 1,
  notInitialized: 7,
  joinRejected: 17,
  invalidChannelName: 102,
  tokenExpired: 109,
  invalidToken: 110,
} as const;

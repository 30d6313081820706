import type { RtcEngineOptions } from './rtcTypes';

/** The provider the stand-in names in its real-time configuration: its channels are signalled over "/rtc". */
export const STAND_IN_PROVIDER = 'zeq-standin';

export type WebEngineKind = 'vendor' | 'own';

/**
 * Which engine the browser runs: the vendor's web SDK for a backend whose configuration gives an
 * app id and is not the stand-in, so browser and phone users meet in the vendor's channels; our
 * own mesh over "/rtc" for the stand-in. Without an answer the app cannot tell, and keeps its own
 * engine: the fallback app id is a vendor project that the backend's tokens may not belong to.
 */
export function webEngineKind({ provider, configuredAppId }: Pick<RtcEngineOptions, 'provider' | 'configuredAppId'>): WebEngineKind {
  if (!configuredAppId || provider === STAND_IN_PROVIDER) return 'own';
  return 'vendor';
}

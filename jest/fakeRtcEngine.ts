// A stand-in for platform/rtcEngine that records every engine call in order, as the vendor's
// engine would receive them, and lets a test fire the engine's events:
//   jest.mock('@/platform/rtcEngine', () => jest.requireActual('@/jest/fakeRtcEngine').fakeRtcEngineModule);
import { createElement } from 'react';
import { View } from 'react-native';

import type { RtcCanvas, RtcEngine, RtcEngineOptions, RtcEventHandler } from '@/platform/rtcTypes';
import { AudioProfileType, AudioScenarioType, ChannelProfileType, ClientRoleType, RenderModeType } from '@/platform/webRtc/rtcConstants';

export type RecordedCall = [string, ...unknown[]];

export interface FakeRtcEngine extends Required<RtcEngine> {
  readonly handlers: Set<RtcEventHandler>;
  /** Fires an event at every registered handler, as the SDK does. */
  emit<K extends keyof RtcEventHandler>(event: K, ...args: Parameters<NonNullable<RtcEventHandler[K]>>): void;
}

const RECORDED: (keyof RtcEngine)[] = [
  'initialize', 'release', 'enableAudio', 'enableVideo', 'setChannelProfile', 'setClientRole', 'setAudioScenario',
  'setAudioProfile', 'enableLocalAudio', 'enableLocalVideo', 'muteLocalAudioStream', 'muteLocalVideoStream',
  'muteRemoteAudioStream', 'muteAllRemoteAudioStreams', 'adjustRecordingSignalVolume', 'adjustPlaybackSignalVolume',
  'setDefaultAudioRouteToSpeakerphone', 'setEnableSpeakerphone', 'startPreview', 'stopPreview', 'switchCamera',
  'joinChannel', 'leaveChannel', 'renewToken', 'setIceServers',
];

export const fakeRtc = {
  /** Every call on every engine, creation included, in order. */
  calls: [] as RecordedCall[],
  engines: [] as FakeRtcEngine[],
  /** What each engine was created with, in order (the creation itself is recorded without it). */
  options: [] as RtcEngineOptions[],
  /** What the next `resumeRemoteAudio` resolves to: whether the browser lets the sound play. */
  soundPlays: true,
  names(): string[] {
    return this.calls.map(([name]) => name);
  },
  /** The calls of one name, without the name. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  },
  latest(): FakeRtcEngine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error('No engine has been created.');
    return engine;
  },
  reset(): void {
    this.calls.length = 0;
    this.engines.length = 0;
    this.options.length = 0;
    this.soundPlays = true;
  },
};

export function createAgoraRtcEngine(options: RtcEngineOptions = {}): FakeRtcEngine {
  const handlers = new Set<RtcEventHandler>();
  const engine: Record<string, unknown> = {};
  for (const name of RECORDED) {
    engine[name] = (...args: unknown[]) => {
      fakeRtc.calls.push([name, ...args]);
      return 0;
    };
  }
  engine.handlers = handlers;
  engine.registerEventHandler = (handler: RtcEventHandler) => {
    fakeRtc.calls.push(['registerEventHandler']);
    handlers.add(handler);
    return true;
  };
  engine.unregisterEventHandler = (handler: RtcEventHandler) => {
    fakeRtc.calls.push(['unregisterEventHandler']);
    return handlers.delete(handler);
  };
  engine.resumeRemoteAudio = () => {
    fakeRtc.calls.push(['resumeRemoteAudio']);
    return Promise.resolve(fakeRtc.soundPlays);
  };
  engine.emit = (event: keyof RtcEventHandler, ...args: unknown[]) => {
    for (const handler of [...handlers]) (handler[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
  };
  fakeRtc.calls.push(['createAgoraRtcEngine']);
  fakeRtc.options.push(options);
  const fake = engine as unknown as FakeRtcEngine;
  fakeRtc.engines.push(fake);
  return fake;
}

/** Draws a plain view that names its uid, so a test can tell the own camera (0) from a peer. */
export function RtcSurfaceView({ canvas, testID }: { canvas: RtcCanvas; testID?: string }) {
  return createElement(View, { testID, accessibilityLabel: `uid ${canvas.uid ?? 0}` });
}

/** The module shape of platform/rtcEngine, for `jest.mock`. */
export const fakeRtcEngineModule = {
  createAgoraRtcEngine,
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  RenderModeType,
  RtcSurfaceView,
};

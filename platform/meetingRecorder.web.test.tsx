/*
 * Runs the browser recorder from camera track to download link against fake browser globals.
 * Before each test the fakes are installed on `globalThis`; a test then registers a camera stream
 * under 0, draws the view and calls `record()`. Stopping the fake recorder hands over its data,
 * which settles that promise with the address `saveRecording` downloads. `FakeRecorder.last` and
 * `links` show what the code under test made, and both are emptied between tests.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { DeviceCameraView, recordingFileName, saveRecording } from './meetingRecorder.web';
import type { DeviceCameraHandle } from './meetingRecorderTypes';
// The real-time layer hands the engine's own picture to the recorder when it loads.
import './rtcEngine.web';
import { mediaRegistry } from './webRtc/mediaRegistry';

describe('the name of a downloaded recording', () => {
  it.each([
    ['Instant Chamber #015123', 'ZEQ Meeting - Instant Chamber 015123 - 2026-03-05 09-07.webm'],
    ['Q4: "Plan" / Budget?', 'ZEQ Meeting - Q4 Plan Budget - 2026-03-05 09-07.webm'],
    ['  ', 'ZEQ Meeting - Chamber - 2026-03-05 09-07.webm'],
  ])('%j → %j', (title, name) => {
    // Months count from zero, so 2 is March, and the 59 seconds are dropped rather than rounded.
    // In the second title each forbidden character becomes a space and runs of spaces shrink to
    // one, giving "Q4 Plan Budget"; a blank title falls back to "Chamber".
    expect(recordingFileName(title, new Date(2026, 2, 5, 9, 7, 59), 'webm')).toBe(name);
  });
});

// ---- a browser in miniature: a recorder, the camera track, the microphone and the download link ----

class FakeRecorder {
  static supported: string[] = [];
  static last: FakeRecorder | null = null;
  static given = '';
  static isTypeSupported = (type: string) => FakeRecorder.supported.includes(type);
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly mimeType: string;
  constructor(
    readonly stream: { tracks: unknown[] },
    options?: { mimeType?: string },
  ) {
    // Without a type asked for, the browser records what it likes (`given`).
    this.mimeType = options?.mimeType ?? FakeRecorder.given;
    // The recorder is created inside `record()`, so this is the tests' only way to reach it.
    FakeRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The data must come before `onstop`, which builds the file from the chunks gathered so far
    // and resolves with null when there are none.
    this.ondataavailable?.({ data: new Blob(['frames'], { type: this.mimeType }) });
    this.onstop?.();
  }
}

const micTrack = { stop: jest.fn() };
/**
 * The recorded sound is a plain string, while `getTracks` gives the object whose `stop` is
 * counted, so the release of the microphone is checked apart from what was recorded.
 */
const microphone = { getAudioTracks: () => ['mic-track'], getTracks: () => [micTrack] };
const links: { href: string; download: string; clicked: boolean }[] = [];

beforeEach(() => {
  // `saveRecording` leaves a 60-second timer that revokes the address; under fake timers it does
  // not fire during a test.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 5, 9, 7, 30));
  FakeRecorder.last = null;
  micTrack.stop.mockClear();
  links.length = 0;
  Object.assign(globalThis, {
    MediaRecorder: FakeRecorder,
    MediaStream: class {
      constructor(readonly tracks: unknown[]) {}
    },
    navigator: { mediaDevices: { getUserMedia: jest.fn(async () => microphone) } },
    document: {
      body: { appendChild: jest.fn() },
      createElement: () => {
        const link = { href: '', download: '', clicked: false, style: {}, click: () => (link.clicked = true), remove: jest.fn() };
        links.push(link);
        return link;
      },
    },
  });
  // The random part keeps addresses distinct, because the map of recorded types lives as long as
  // the module and could otherwise answer with an earlier test's type.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:rec-${links.length}-${Math.random()}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  mediaRegistry.set(0, null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The track has no `stop` method: it belongs to the engine, and a recorder that tried to stop it
 * would throw here.
 */
const ownCamera = (readyState: 'live' | 'ended') =>
  mediaRegistry.set(0, { getVideoTracks: () => [{ kind: 'video', readyState }] } as unknown as MediaStream);

function camera() {
  const ref = createRef<DeviceCameraHandle>();
  render(<DeviceCameraView ref={ref} facing="front" />);
  return ref.current!;
}

describe('a recording in the browser', () => {
  it.each([
    // The file's type is what the recorder gives, not what was asked for.
    ['Chromium records WebM', ['video/webm;codecs=vp8,opus', 'video/mp4'], 'video/webm;codecs=vp8,opus', '.webm'],
    ['Safari records MP4 only', ['video/mp4'], 'video/mp4', '.mp4'],
    ['nothing listed is supported: the browser picks MP4', [], 'video/mp4;codecs=avc1', '.mp4'],
  ])('%s: downloaded as %s', async (_label, supported, given, extension) => {
    FakeRecorder.supported = supported;
    // This decides the type only in the third case: no listed type is supported, so the recorder
    // is made without options and reports "video/mp4;codecs=avc1", which yields ".mp4".
    FakeRecorder.given = given;
    ownCamera('live');
    const view = camera();
    expect(view.isReady()).toBe(true);
    const recorded = view.record();
    // `record()` waits for the microphone, and for the `catch` chained to it, before it makes the
    // recorder; two microtask turns let it get that far.
    await Promise.resolve();
    await Promise.resolve();
    expect(FakeRecorder.last?.stream.tracks).toEqual([{ kind: 'video', readyState: 'live' }, 'mic-track']);
    view.stop();
    const uri = await recorded;
    const saved = await saveRecording(uri!, 'Freight Review');
    expect(saved).toEqual({ fileName: `ZEQ Meeting - Freight Review - 2026-03-05 09-07${extension}` });
    expect(links).toEqual([expect.objectContaining({ href: uri, download: saved.fileName, clicked: true })]);
    expect(micTrack.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no camera stream', () => undefined],
    ['a camera track that has ended', () => ownCamera('ended')],
  ])('%s: not ready, and a start records nothing', async (_label, setUp) => {
    setUp();
    const view = camera();
    expect(view.isReady()).toBe(false);
    await expect(view.record()).rejects.toThrow('The camera is not running yet.');
    // The missing track is noticed before the microphone is asked for, so no recorder is ever
    // made.
    expect(FakeRecorder.last).toBeNull();
  });

  it('a recorder that fails lets the microphone go and fails the recording', async () => {
    FakeRecorder.supported = ['video/webm'];
    ownCamera('live');
    const view = camera();
    const recorded = view.record();
    await Promise.resolve();
    await Promise.resolve();
    // Only `onerror` runs, without `onstop`, so the single microphone stop below comes from the
    // error path, which also passes on the event's own error instead of the general message.
    FakeRecorder.last!.onerror?.({ error: new Error('encoder lost') });
    await expect(recorded).rejects.toThrow('encoder lost');
    expect(micTrack.stop).toHaveBeenCalledTimes(1);
  });
});

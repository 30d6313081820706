/*
 * Tests the label text and the frames-arriving flag on the same reports, then the filter that
 * narrows the engine's stats to one watched uid. The service is replaced by a mock, so the test
 * itself plays the engine by calling the captured listener.
 */
import { agoraService, type RtcLinkStats } from '@/services/agoraService';

import { engineWatchMedia, framesArrive, videoFiguresText, type ReceivedVideoStats } from './liveWatchMedia';

jest.mock('@/services/agoraService', () => ({ agoraService: { subscribeStats: jest.fn() } }));

describe('the figures of the received video', () => {
  it.each<[ReceivedVideoStats | null, string | null, boolean]>([
    [{ width: 854, height: 480, frameRate: 29.97 }, '480P 30FPS', true],
    [{ width: 1280, height: 720, frameRate: 0 }, '720P 0FPS', false], // measured, but no frames arrive
    [{ width: 0, height: 0, frameRate: 0 }, null, false], // the engine's "nothing decoded yet"
    [null, null, false],
  ])('%j -> %j, frames arrive: %s', (stats, text, arriving) => {
    expect(videoFiguresText(stats)).toBe(text);
    expect(framesArrive(stats)).toBe(arriving);
  });
});

describe('engineWatchMedia', () => {
  it("passes on the engine's figures of the watched uid only, and null for any other video", () => {
    // Starts as a no-op; if the watch never subscribed, the pushes below would reach nobody and
    // the expected calls would be missing.
    let push: (stats: RtcLinkStats) => void = () => undefined;
    const unsubscribe = jest.fn();
    jest.mocked(agoraService.subscribeStats).mockImplementation((listener) => {
      push = listener;
      return unsubscribe;
    });
    const onStats = jest.fn();
    const stop = engineWatchMedia.watchVideoStats(7, onStats);

    push({ roundTripMs: 40, remoteVideo: { uid: 7, width: 640, height: 360, frameRate: 15 } });
    push({ roundTripMs: 40, remoteVideo: { uid: 8, width: 640, height: 360, frameRate: 15 } });
    push({ roundTripMs: null, remoteVideo: null });
    // Another uid and an absent video both arrive as null, so a figure shown earlier is cleared
    // rather than left standing.
    expect(onStats.mock.calls).toEqual([[{ uid: 7, width: 640, height: 360, frameRate: 15 }], [null], [null]]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

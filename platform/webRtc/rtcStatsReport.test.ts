/*
 * Feeds hand-written stats entries to the two report readers and compares the figures they return.
 * The first table fixes the order in which a candidate pair is chosen, the second which inbound
 * stream counts as the received video. Null stands for nothing measured yet in both, which differs
 * from a measured zero.
 */
import { receivedVideoFigures, selectedPairRoundTripMs, type StatsEntry } from './rtcStatsReport';

/**
 * The fields are spread last, so a row could override the type or id.
 */
const pair = (id: string, fields: StatsEntry) => ({ type: 'candidate-pair', id, ...fields });

describe('the round-trip time of the selected candidate pair', () => {
  // Rows with several pairs put a decoy first, so taking the first entry would fail: the named P2
  // wins over a nominated P1 and gives 0.0284 s * 1000 = 28.4, rounded to 28 ms.
  it.each<[string, StatsEntry[], number | null]>([
    [
      'the pair the transport names, over a nominated one',
      [
        { type: 'transport', id: 'T', selectedCandidatePairId: 'P2' },
        pair('P1', { nominated: true, state: 'succeeded', currentRoundTripTime: 0.5 }),
        pair('P2', { nominated: true, state: 'succeeded', currentRoundTripTime: 0.0284 }),
      ],
      28,
    ],
    [
      'the pair marked selected',
      [pair('P1', { nominated: true, state: 'succeeded', currentRoundTripTime: 0.5 }), pair('P2', { selected: true, currentRoundTripTime: 0.012 })],
      12,
    ],
    [
      'the nominated pair whose checks succeeded',
      [
        pair('P1', { nominated: true, state: 'in-progress', currentRoundTripTime: 0.3 }),
        pair('P2', { nominated: false, state: 'succeeded', currentRoundTripTime: 0.2 }),
        pair('P3', { nominated: true, state: 'succeeded', currentRoundTripTime: 0.001 }),
      ],
      1,
    ],
    ['a selected pair not measured yet', [pair('P1', { nominated: true, state: 'succeeded' })], null],
    ['no pair succeeded yet', [pair('P1', { nominated: true, state: 'in-progress', currentRoundTripTime: 0.3 })], null],
    ['no pairs at all', [{ type: 'inbound-rtp', kind: 'video' }], null],
  ])('%s', (_label, entries, ms) => {
    expect(selectedPairRoundTripMs(entries)).toBe(ms);
  });
});

describe('the received video', () => {
  const video = (fields: StatsEntry) => ({ type: 'inbound-rtp', kind: 'video', ...fields });
  // Rates are rounded, so 29.97 becomes 30, and a missing rate counts as 0 while the size still
  // stands. Without a size there is no result at all. Of two streams the greater height decides:
  // 720 beats 180.
  it.each<[string, StatsEntry[], ReturnType<typeof receivedVideoFigures>]>([
    ['size and frame rate', [video({ frameWidth: 640, frameHeight: 480, framesPerSecond: 29.97 })], { width: 640, height: 480, frameRate: 30 }],
    ['no frames this second', [video({ frameWidth: 640, frameHeight: 480 })], { width: 640, height: 480, frameRate: 0 }],
    ['no size yet', [video({ framesPerSecond: 30 })], null],
    ['sound only', [{ type: 'inbound-rtp', kind: 'audio', frameWidth: 1, frameHeight: 1 }], null],
    ['an older browser names the kind mediaType', [{ type: 'inbound-rtp', mediaType: 'video', frameWidth: 320, frameHeight: 240, framesPerSecond: 15 }], { width: 320, height: 240, frameRate: 15 }],
    [
      'of two streams the larger',
      [video({ frameWidth: 320, frameHeight: 180, framesPerSecond: 15 }), video({ frameWidth: 1280, frameHeight: 720, framesPerSecond: 24 })],
      { width: 1280, height: 720, frameRate: 24 },
    ],
    ['the sent video is not received video', [{ type: 'outbound-rtp', kind: 'video', frameWidth: 640, frameHeight: 480 }], null],
  ])('%s', (_label, entries, figures) => {
    // toEqual compares by content, since the reader builds a new object for its figures.
    expect(receivedVideoFigures(entries)).toEqual(figures);
  });
});

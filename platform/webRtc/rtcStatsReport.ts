/** One entry of an `RTCStatsReport`, read loosely: browsers differ in which members they fill. */
export type StatsEntry = Record<string, unknown>;

export interface ReceivedVideoFigures {
  width: number;
  height: number;
  /** 0 while no frames arrive. */
  frameRate: number;
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The round-trip time (ms) of the candidate pair that carries the media. The transport names it
 * where the browser says (Chromium); otherwise it is the pair marked selected (Firefox), else the
 * nominated pair whose checks succeeded. None while nothing is measured yet.
 */
export function selectedPairRoundTripMs(entries: Iterable<StatsEntry>): number | null {
  const all = [...entries];
  const pairs = all.filter((e) => e.type === 'candidate-pair');
  const named = all.find((e) => e.type === 'transport' && typeof e.selectedCandidatePairId === 'string')?.selectedCandidatePairId;
  const pair =
    (named !== undefined ? pairs.find((p) => p.id === named) : undefined) ??
    pairs.find((p) => p.selected === true) ??
    pairs.find((p) => p.nominated === true && p.state === 'succeeded');
  const seconds = pair?.currentRoundTripTime;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

/** The size and frame rate of the received video: its largest inbound stream that has a size yet. */
export function receivedVideoFigures(entries: Iterable<StatsEntry>): ReceivedVideoFigures | null {
  let best: ReceivedVideoFigures | null = null;
  for (const entry of entries) {
    if (entry.type !== 'inbound-rtp' || (entry.kind ?? entry.mediaType) !== 'video') continue;
    if (!positive(entry.frameWidth) || !positive(entry.frameHeight)) continue;
    const figures = {
      width: entry.frameWidth,
      height: entry.frameHeight,
      frameRate: positive(entry.framesPerSecond) ? Math.round(entry.framesPerSecond) : 0,
    };
    if (!best || figures.height > best.height) best = figures;
  }
  return best;
}

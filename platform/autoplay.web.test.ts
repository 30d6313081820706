/*
 * Runs one table of play() outcomes through two callers of the same start check: the looping
 * player, which reports the outcome itself, and the probe, which turns it into a yes or no. A fake
 * Audio class on the global object answers with the current row's function and logs each element
 * made. A test must set `play` before it starts a sound, because the fake reads it at call time.
 */
import { soundMayStart } from './autoplay.web';
import { createLoopingAudio } from './loopingAudio.web';

const browser = globalThis as unknown as Record<string, unknown>;
/**
 * Returns a function so that the rejected promise exists only once play() is called and its caller
 * can handle it. The code tells a refusal by the error's name, not its message.
 */
const rejection = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

/** An audio element whose play() answers as the test says; it records what it was made with. */
let play: () => Promise<void>;
const made: { src: string; played: number; paused: number }[] = [];
class FakeAudio {
  readonly record: { src: string; played: number; paused: number };
  loop = false;
  volume = 0;
  constructor(src: string) {
    this.record = { src, played: 0, paused: 0 };
    made.push(this.record);
  }
  play() {
    this.record.played += 1;
    return play();
  }
  pause() {
    this.record.paused += 1;
  }
  removeAttribute() {}
  load() {}
}

let activated = false;
beforeEach(() => {
  made.length = 0;
  activated = false;
  browser.Audio = FakeAudio;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so a test that sets `activated` after this setup still changes what the page
      // reports.
      get userActivation() {
        return { hasBeenActive: activated };
      },
    },
  });
});
afterEach(() => {
  delete browser.Audio;
});

const outcomes: [string, () => Promise<void>, 'playing' | 'refused' | 'failed', boolean][] = [
  ['it plays', () => Promise.resolve(), 'playing', true],
  ['the page was never touched', rejection('NotAllowedError'), 'refused', false],
  ['a pause cut the start short', rejection('AbortError'), 'failed', true],
  ['the source cannot be played', rejection('NotSupportedError'), 'failed', true],
];

describe('a start with sound in the browser', () => {
  it.each(outcomes)('the story music, when %s, reports it', async (_label, answer, start) => {
    play = answer;
    const music = createLoopingAudio('https://cdn.zeq.test/t1.mp3');
    expect(await music.play()).toBe(start);
    expect(made.map((m) => [m.src, m.played])).toEqual([['https://cdn.zeq.test/t1.mp3', 1]]);
  });

  it.each(outcomes)('the probe, when %s, says whether sound may start', async (_label, answer, _start, allowed) => {
    play = answer;
    expect(await soundMayStart()).toBe(allowed);
    expect(made).toEqual([expect.objectContaining({ src: expect.stringMatching(/^data:audio\/wav;base64,/), played: 1, paused: 1 })]);
  });

  it('a page that was touched may start sound without a probe', async () => {
    activated = true;
    play = rejection('NotAllowedError');
    expect(await soundMayStart()).toBe(true);
    // The answer set above would be a refusal, so true can only come from the early return.
    expect(made).toEqual([]);
  });
});

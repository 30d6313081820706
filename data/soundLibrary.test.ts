/*
 * Checks that `buildSoundLibrary` pairs the sounds with the given addresses by position and
 * returns a list that cannot be altered.
 */
import { buildSoundLibrary } from './soundLibrary';

/**
 * The addresses all differ, so a swapped or repeated one shows up in the comparison.
 */
const addresses = {
  audioUrls: ['https://a.test/1.mp3', 'https://a.test/2.mp3', 'https://a.test/3.mp3', 'https://a.test/4.mp3'],
  coverUrls: ['https://c.test/1.jpg', 'https://c.test/2.jpg', 'https://c.test/3.jpg', 'https://c.test/4.jpg'],
};

describe('the built-in sound library', () => {
  it('gives each of the four sounds its own addresses, in order, under a library id', () => {
    const tracks = buildSoundLibrary(addresses);
    expect(tracks.map((t) => [t.id, t.audioUrl, t.coverUrl])).toEqual([
      ['snd-001', addresses.audioUrls[0], addresses.coverUrls[0]],
      ['snd-002', addresses.audioUrls[1], addresses.coverUrls[1]],
      ['snd-003', addresses.audioUrls[2], addresses.coverUrls[2]],
      ['snd-004', addresses.audioUrls[3], addresses.coverUrls[3]],
    ]);
  });

  it('cannot be changed by a screen that holds it', () => {
    const tracks = buildSoundLibrary(addresses);
    expect(Object.isFrozen(tracks)).toBe(true);
    // `Object.freeze` is shallow: a frozen array can still hold changeable tracks, so each track
    // is checked too.
    expect(tracks.every((t) => Object.isFrozen(t))).toBe(true);
  });
});

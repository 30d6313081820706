/*
 * Checks the pure helpers behind the video screen: which publications count as related, which
 * address the player loads, when a post counts as a video, and what is shared. The rows build
 * their records through `video`, naming just the fields a case depends on. The page arithmetic of
 * the feed's carousel is tested here too.
 */
import type { Video } from '@/services/types';
import { carouselPage } from '@/features/feed/carouselPage';
import {
  descriptionHasToggle,
  playerSource,
  playsAsVideo,
  relatedVideos,
  videoScreenShare,
} from './videoDetail';

/**
 * Must equal the backend address in the test build settings, since server paths and fallback links
 * are expected to start with it.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const SAMPLE = `${ORIGIN}/static/sample-sound.wav`;

/**
 * Derives ids and names from `id`, so `video('x')` belongs to "Company x". `fields` is spread last
 * and wins over the defaults. Media type and sound are left out, which makes a plain record the
 * untyped case, with no video either.
 */
function video(id: string, fields: Partial<Video> = {}): Video {
  return {
    id,
    companyId: `c-${id}`,
    company: { id: `c-${id}`, legalName: `Company ${id}`, industry: 'technology', country: 'Germany', verificationStatus: 'verified' },
    title: `Title ${id}`,
    description: '',
    industry: 'technology',
    category: 'software',
    hashtags: [],
    thumbnailUrl: `https://cdn.test/${id}.jpg`,
    videoUrl: '',
    duration: 0,
    viewCount: 0,
    likeCount: 0,
    saveCount: 0,
    shareCount: 0,
    createdAt: '2025-01-01T00:00:00Z',
    ...fields,
  };
}

const track = { id: 't', title: 'Tune', genre: 'Jazz', duration: 30, audioUrl: 'https://cdn.test/t.mp3' };

describe('the shown publication and its related list', () => {
  // The pending entry sits in the middle, so a filter on status or a changed order would show in
  // the result.
  const videos = [video('a'), video('b', { status: 'pending' }), video('c')];

  it('lists every other loaded publication in store order, pending ones included', () => {
    expect(relatedVideos(videos, 'a').map((v) => v.id)).toEqual(['b', 'c']);
    expect(relatedVideos([video('a')], 'a')).toEqual([]);
  });
});

describe('media of the video screen', () => {
  // A set `mediaType` decides alone, even against the other fields: a photo post with a video
  // address is still no video. The last three rows leave it out, and then a video address without
  // a sound is required.
  it.each<[string, Partial<Video>, boolean]>([
    ['an explicit video', { mediaType: 'video', videoUrl: 'https://v' }, true],
    ['a video type with a sound', { mediaType: 'video', audioTrack: track }, true],
    ['a photo post', { mediaType: 'photo', videoUrl: 'https://v' }, false],
    ['an untyped record with a video and no sound', { videoUrl: 'https://v' }, true],
    ['an untyped record with a video and a sound', { videoUrl: 'https://v', audioTrack: track }, false],
    ['an untyped record without a video', {}, false],
  ])('%s plays as a video: %p', (_name, fields, expected) => {
    expect(playsAsVideo(video('x', fields))).toBe(expected);
  });

  // Covers the order of choice (video, sound, sample) and the completion of addresses: a path such
  // as /uploads/v.mp4 gets the origin in front, while full web and file addresses pass through.
  it.each<[string, Partial<Video>, string]>([
    ['the video address first', { videoUrl: 'https://v/1.mp4', audioTrack: track }, 'https://v/1.mp4'],
    ['the sound without a video', { audioTrack: track }, track.audioUrl],
    ['a server path completed with the origin', { videoUrl: '/uploads/v.mp4' }, `${ORIGIN}/uploads/v.mp4`],
    ['a sound path completed too', { audioTrack: { ...track, audioUrl: '/uploads/s.mp3' } }, `${ORIGIN}/uploads/s.mp3`],
    ['the sample sound when there is nothing', { audioTrack: { ...track, audioUrl: '' } }, SAMPLE],
    ['a local file unchanged', { videoUrl: 'file:///x.mp4' }, 'file:///x.mp4'],
    ['a web address unchanged', { videoUrl: 'https://cdn.test/uploads/v.mp4' }, 'https://cdn.test/uploads/v.mp4'],
  ])('plays %s', (_name, fields, expected) => {
    expect(playerSource(video('x', fields))).toBe(expected);
  });

  // The page is the offset divided by the width, rounded to the nearest: 590 / 400 = 1.475 gives
  // 1, and 790 / 400 = 1.975 gives 2. The window width 999 shows that a measured width wins; a
  // measured width of 0 falls back to the window, so 610 / 400 = 1.525 gives 2.
  it.each([
    [0, 0, 400, 0],
    [790, 400, 999, 2],
    [590, 400, 999, 1],
    [610, 0, 400, 2],
    // A bounce past either end stays on the first or the last picture.
    [-40, 400, 400, 0],
    [1300, 400, 400, 2],
    [NaN, 400, 400, 0],
  ])('offset %p with measured width %p (window %p) is page %p of 3', (offset, measured, window, page) => {
    expect(carouselPage(offset, measured, window, 3)).toBe(page);
  });
});

// The limit itself is still without a toggle: 120 characters have none, 121 do.
it.each([
  [120, false],
  [121, true],
  [0, false],
])('a description of %p characters has a toggle: %p', (length, expected) => {
  expect(descriptionHasToggle('x'.repeat(length))).toBe(expected);
});

// Test build settings: backend http://127.0.0.1:8080, public hosts "zeq.test,share.zeq.test".
describe('the video screen share', () => {
  // The link expected when a post's own is refused: the backend origin, /v/ and the video's id.
  const FALLBACK = `${ORIGIN}/v/x`;

  // The host decides whether a link is kept. The last row has an accepted host name in its path
  // only, so a plain text search would wrongly keep it.
  it.each<[string, string | null, string]>([
    ['keeps a link on the backend host', `${ORIGIN}/v/x?s=1`, `${ORIGIN}/v/x?s=1`],
    ['keeps a link on the public share host', 'https://share.zeq.test/v/x', 'https://share.zeq.test/v/x'],
    ['falls back for an empty link', '', FALLBACK],
    ['falls back for a missing link', null, FALLBACK],
    ['falls back for another host', 'https://other.example/v/x', FALLBACK],
    ['falls back for another host naming ours in its path', 'https://other.example/share.zeq.test/x', FALLBACK],
  ])('%s', (_name, shareUrl, link) => {
    const share = videoScreenShare(video('x', { title: 'Q3 Results', shareUrl }));
    // The same link must appear in the message and in `url`, so both share targets that read one
    // or the other get it.
    expect(share).toEqual({ message: `Watch "Q3 Results" by Company x on ZEQ: ${link}`, url: link, title: 'Q3 Results' });
  });
});

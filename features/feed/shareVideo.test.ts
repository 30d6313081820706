/*
 * Checks which link a shared video carries: shareLinkFor keeps the record's own link or falls back
 * to the backend's short link, and shareVideo builds the message around the result.
 */
import { shareText } from '@/platform/share';

import { shareLinkFor, shareVideo } from './shareVideo';
import { videoFixture } from './videoFixture';

jest.mock('@/platform/share', () => ({ shareText: jest.fn().mockResolvedValue(undefined) }));

// Test settings: backend http://127.0.0.1:8080, public hosts "zeq.test" and "share.zeq.test".
const FALLBACK = 'http://127.0.0.1:8080/v/v1';

describe('share link', () => {
  // Each row pairs a record's shareUrl with the expected link. An accepted link comes back
  // unchanged, so the first row keeps its ?ref=app. The javascript: row parses as a URL, but
  // hostOf returns null for schemes other than http and https.
  it.each<[string | null, string]>([
    ['http://127.0.0.1:8080/v/v1?ref=app', 'http://127.0.0.1:8080/v/v1?ref=app'],
    ['https://share.zeq.test/v/v1', 'https://share.zeq.test/v/v1'],
    ['https://zeq.test/v/v1', 'https://zeq.test/v/v1'],
    ['', FALLBACK],
    [null, FALLBACK],
    ['https://elsewhere.test/v/v1', FALLBACK],
    // Our host named only in the path or query is still someone else's link.
    ['https://elsewhere.test/share.zeq.test/v1', FALLBACK],
    ['https://elsewhere.test/?u=127.0.0.1', FALLBACK],
    ['javascript:alert(1)//127.0.0.1', FALLBACK],
  ])('%p is shared as %s', (shareUrl, link) => {
    expect(shareLinkFor(videoFixture('v1', { shareUrl }))).toBe(link);
  });

  it('hands the sheet the message, the link and the title', async () => {
    await shareVideo(videoFixture('v1', { title: 'Port Expansion', shareUrl: '' }));
    expect(shareText).toHaveBeenCalledWith({
      message: `Check out "Port Expansion" by Company v1 on ZEQ: ${FALLBACK}`,
      url: FALLBACK,
      title: 'Port Expansion',
    });
  });
});

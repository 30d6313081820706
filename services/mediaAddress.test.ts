/*
 * Checks which address a thumbnail or a photo post ends up with: the placeholder, a path completed
 * with the backend origin, or the value unchanged.
 */
import { PLACEHOLDER_THUMBNAIL_URL } from '@/services/config';

import { pictureAddresses, thumbnailAddress } from './mediaAddress';

/**
 * Written out rather than taken from the config, so the cases fail if the base address used under
 * test differs.
 */
const ORIGIN = 'http://127.0.0.1:8080';

describe('media addresses', () => {
  it.each<[string | null, string]>([
    ['', PLACEHOLDER_THUMBNAIL_URL],
    [null, PLACEHOLDER_THUMBNAIL_URL],
    ['file:///data/thumb.jpg', PLACEHOLDER_THUMBNAIL_URL],
    ['/uploads/t.jpg', `${ORIGIN}/uploads/t.jpg`],
    ['https://cdn.test/t.jpg', 'https://cdn.test/t.jpg'],
  ])('thumbnail %p is drawn from %s', (uri, address) => {
    expect(thumbnailAddress(uri)).toBe(address);
  });

  it('completes server-relative pictures like thumbnails and keeps phone-local ones', () => {
    expect(
      pictureAddresses({ images: ['/uploads/1.jpg', 'https://cdn.test/2.jpg', 'file:///p/3.jpg'], thumbnailUrl: '' }),
    ).toEqual([`${ORIGIN}/uploads/1.jpg`, 'https://cdn.test/2.jpg', 'file:///p/3.jpg']);
  });

  it('falls back to the thumbnail when a post has no pictures', () => {
    expect(pictureAddresses({ images: [], thumbnailUrl: '/uploads/t.jpg' })).toEqual([`${ORIGIN}/uploads/t.jpg`]);
    // `null` pictures count as an empty list, and the empty thumbnail then gives the placeholder,
    // so a post still has one address to draw.
    expect(pictureAddresses({ images: null, thumbnailUrl: '' })).toEqual([PLACEHOLDER_THUMBNAIL_URL]);
  });
});

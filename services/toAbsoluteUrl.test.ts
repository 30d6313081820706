/*
 * Checks that a path with or without its leading slash gives the same full address, while http(s)
 * addresses and empty values come back as given, null and undefined kept apart.
 */
import { BACKEND_BASE_URL } from './config';
import { toAbsoluteUrl } from './toAbsoluteUrl';

describe('toAbsoluteUrl', () => {
  it.each<[string | null | undefined, string | null | undefined]>([
    ['/uploads/logo.jpg', `${BACKEND_BASE_URL}/uploads/logo.jpg`],
    ['uploads/logo.jpg', `${BACKEND_BASE_URL}/uploads/logo.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['HTTP://CDN.EXAMPLE/A.JPG', 'HTTP://CDN.EXAMPLE/A.JPG'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j -> %j', (path, expected) => {
    expect(toAbsoluteUrl(path)).toBe(expected);
  });
});

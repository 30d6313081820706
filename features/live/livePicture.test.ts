/*
 * Checks the choice of a stream's picture, from logo to legal name to title to a fixed text, and
 * the shortening of viewer counts around the 1000 boundary.
 */
import type { LiveStream } from '@/services/types';

import { formatViewerCount, streamPictureUrl } from './livePicture';

const stream = (extra: Partial<LiveStream> = {}): LiveStream => ({
  id: 'x',
  companyId: 'co-x',
  company: { id: 'co-x', legalName: 'Acme & Co', industry: 'technology', country: 'UAE', verificationStatus: 'verified' },
  title: 'Board Q&A',
  description: '',
  category: '',
  industry: '',
  tags: [],
  status: 'live',
  viewerCount: 0,
  likeCount: 0,
  ...extra,
});

describe('stream picture', () => {
  // Builds the expected address with the name encoded, so "Acme & Co" becomes "Acme%20%26%20Co"
  // and its ampersand cannot split the query.
  const avatar = (name: string) =>
    `http://127.0.0.1:8080/avatar?name=${encodeURIComponent(name)}&background=C1AE7C&color=070908&size=200`;
  // `extra` replaces the whole company, so the default one is spread in again to keep the legal
  // name the avatar cases expect.
  const withLogo = (logoUrl: string | null) => stream({ company: { ...stream().company, logoUrl } });

  it.each([
    ['an http logo is used', withLogo('https://cdn.acme.test/logo.png'), 'https://cdn.acme.test/logo.png'],
    ['a stock-photo logo is not', withLogo('https://images.unsplash.com/photo-1'), avatar('Acme & Co')],
    ['a relative logo is not', withLogo('/uploads/logo.png'), avatar('Acme & Co')],
    ['no logo gives the avatar', withLogo(null), avatar('Acme & Co')],
    ['no company gives the title', { ...withLogo(null), company: undefined as never }, avatar('Board Q&A')],
    ['neither gives ZEQ', { ...withLogo(null), company: undefined as never, title: '' }, avatar('ZEQ')],
  ])('%s', (_name, s, expected) => {
    expect(streamPictureUrl(s)).toBe(expected);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [12345, '12.3k'],
  ])('viewer count %d reads %s', (count, text) => {
    expect(formatViewerCount(count)).toBe(text);
  });
});

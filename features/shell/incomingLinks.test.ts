import { getOpeningLink, rewriteOpeningAddress } from './incomingLinks';

const mockPlatform = {
  page: null as null | { href: string; pathname: string; search: string; hash: string },
  replaced: [] as string[],
  launchLink: null as string | null,
};
jest.mock('@/platform/systemLinks', () => ({
  readPageAddress: () => mockPlatform.page,
  replacePageAddress: (route: string) => mockPlatform.replaced.push(route),
  getLaunchLink: async () => mockPlatform.launchLink,
  subscribeToLinks: () => () => {},
}));

function openPage(href: string) {
  const { pathname, search, hash } = new URL(href);
  mockPlatform.page = { href, pathname, search, hash };
}

describe('incoming links', () => {
  beforeEach(() => {
    mockPlatform.page = null;
    mockPlatform.replaced = [];
    mockPlatform.launchLink = null;
  });

  it.each([
    // a public short address: rewritten before the router reads it, and still followed
    ['https://zeq.test/v/42?t=3', '/video/42?t=3', 'https://zeq.test/v/42?t=3'],
    ['https://share.zeq.test/meet/abc', '/meetings/abc', 'https://share.zeq.test/meet/abc'],
    // an app address the router has already shown: neither rewritten nor pushed a second time
    ['https://zeq.test/video/42', null, null],
    // the front page and other sites' addresses lead nowhere
    ['https://zeq.test/', null, null],
    ['https://elsewhere.test/v/42', null, null],
  ])('page %s: rewritten to %s, followed as %s', async (href, rewritten, followed) => {
    openPage(href);
    rewriteOpeningAddress();
    expect(mockPlatform.replaced).toEqual(rewritten === null ? [] : [rewritten]);
    await expect(getOpeningLink()).resolves.toBe(followed);
  });

  it('on a phone hands on the link the system opened the app with', async () => {
    mockPlatform.launchLink = 'vmk://meet/abc';
    rewriteOpeningAddress();
    expect(mockPlatform.replaced).toEqual([]);
    await expect(getOpeningLink()).resolves.toBe('vmk://meet/abc');
  });
});

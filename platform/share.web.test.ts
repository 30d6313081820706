import * as Clipboard from 'expo-clipboard';

import { shareText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn().mockResolvedValue(true) }));

const content = { message: 'Check out "X" on ZEQ: https://zeq.test/v/1', url: 'https://zeq.test/v/1', title: 'X' };

const realNavigator = globalThis.navigator;

function setNavigatorShare(share: unknown) {
  const value = share ? { ...realNavigator, share } : realNavigator;
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  setNavigatorShare(undefined);
  jest.clearAllMocks();
});

describe('web sharing', () => {
  it("uses the browser's share sheet when it has one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigatorShare(share);
    await shareText(content);
    expect(share).toHaveBeenCalledWith({ text: content.message, url: content.url, title: 'X' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('copies the message otherwise', async () => {
    await shareText(content);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(content.message);
  });

  it.each([
    ['a cancelled sheet', () => setNavigatorShare(jest.fn().mockRejectedValue(new Error('AbortError')))],
    ['a refused clipboard', () => (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'))],
  ])('resolves quietly after %s', async (_, arrange) => {
    arrange();
    await expect(shareText(content)).resolves.toBeUndefined();
  });
});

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

// What happened is the caller's to tell: only a copy needs a word to the user.
it.each([
  ['a share sheet that sent it', () => setNavigatorShare(jest.fn().mockResolvedValue(undefined)), 'shared'],
  ['no share sheet', () => {}, 'copied'],
  ['a cancelled sheet', () => setNavigatorShare(jest.fn().mockRejectedValue(new Error('AbortError'))), 'none'],
  ['a refused clipboard', () => (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied')), 'none'],
])('%s is %s', async (_name, arrange, outcome) => {
  arrange();
  await expect(shareText(content)).resolves.toBe(outcome);
});

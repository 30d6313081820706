/*
 * Runs the browser's `shareText` through its share-sheet and clipboard branches and checks the
 * outcome each resolves to, rejections included.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from './share.web';
import { setNavigatorShare, sharedVideo as content } from './webShareFixture';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn().mockResolvedValue(true) }));

afterEach(() => {
  // The "no share sheet" case arranges nothing, so it relies on this reset.
  setNavigatorShare(undefined);
  // Clears recorded calls but keeps implementations, so `setStringAsync` still resolves true in
  // later cases.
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

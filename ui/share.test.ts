/*
 * Runs `shareText` over the web side of platform sharing and steers it by setting or clearing the
 * browser's share function. With one set, the content goes to the browser and the dialog stays
 * closed; without one, the message goes to the clipboard and the dialog says so. The share
 * function, the dialog store and the clipboard mock outlive a single test, so they are reset after
 * each.
 */
import * as Clipboard from 'expo-clipboard';

import { setNavigatorShare, sharedVideo as content } from '@/platform/webShareFixture';
import { useDialogStore } from '@/state/useDialogStore';

import { LINK_COPIED, shareText } from './share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn().mockResolvedValue(true) }));
// The browser's way of sharing, where a link can end up on the clipboard.
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share.web'));

afterEach(() => {
  setNavigatorShare(undefined);
  useDialogStore.getState().hide();
  // Forgets the recorded calls but keeps the mock's resolved value, so the clipboard still
  // succeeds in the next test.
  jest.clearAllMocks();
});

describe('web sharing', () => {
  it("uses the browser's share sheet when it has one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigatorShare(share);
    await shareText(content);
    // The link is already in the text: sent once, not again as `url`.
    expect(share).toHaveBeenCalledWith({ text: content.message, title: 'X' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(useDialogStore.getState().isOpen).toBe(false);
  });

  it('passes the link as `url` when the text does not carry it', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigatorShare(share);
    await shareText({ message: 'Meeting code: abc', url: 'https://zeq.test/meet/abc' });
    expect(share).toHaveBeenCalledWith({ text: 'Meeting code: abc', url: 'https://zeq.test/meet/abc', title: undefined });
  });

  it('copies the message otherwise and says so', async () => {
    await shareText(content);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(content.message);
    expect(useDialogStore.getState()).toMatchObject({ isOpen: true, title: LINK_COPIED });
  });

  // `shareText` has no catch of its own, so it resolves here only if the platform function absorbs
  // the rejection.
  it.each([
    ['a cancelled sheet', () => setNavigatorShare(jest.fn().mockRejectedValue(new Error('AbortError')))],
    ['a refused clipboard', () => (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'))],
  ])('resolves quietly after %s', async (_, arrange) => {
    arrange();
    await expect(shareText(content)).resolves.toBeUndefined();
  });
});

/*
 * Checks that the support mail opens with the right address and subject, and that a failing opener
 * ends in a dialog instead of an error. The URL opener is mocked, while the dialog store is the
 * real one and is read directly.
 */
import * as Linking from 'expo-linking';

import { SUPPORT_EMAIL } from '@/services/config';
import { useDialogStore } from '@/state/useDialogStore';
import { openSupportMail } from './openSupportMail';

// Jest hoists this above the imports, so the module under test gets the mock too.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  // Resetting also drops the implementation set by the previous test; the store outlives tests, so
  // it is closed by hand.
  openURL.mockReset();
  useDialogStore.setState({ isOpen: false, title: '', message: '' });
});

it('opens a new mail to support with the subject', async () => {
  openURL.mockResolvedValue(true);
  await openSupportMail('Verification Status Inquiry');
  expect(openURL).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=Verification%20Status%20Inquiry`);
  expect(useDialogStore.getState().isOpen).toBe(false);
});

// A rejected promise and a synchronous throw have to end the same way.
it.each([
  ['rejects', () => openURL.mockRejectedValue(new Error('No app to handle mailto'))],
  ['throws', () => openURL.mockImplementation(() => { throw new Error('unsupported'); })],
])('shows the address in a dialog when the opener %s', async (_how, arrange) => {
  arrange();
  await expect(openSupportMail('Verification Application Enquiry')).resolves.toBeUndefined();
  expect(useDialogStore.getState()).toMatchObject({ isOpen: true, title: 'Unable to Open Mail' });
  expect(useDialogStore.getState().message).toContain(SUPPORT_EMAIL);
});

/*
 * Checks how a dialog's icon is chosen from its texts and how the dialog store opens, replaces and
 * closes a dialog. The icon cases call the pure function directly; the store cases share one store
 * instance, which is reset before each test.
 */
import { getDialogIconType, useDialogStore } from '@/state/useDialogStore';

describe('getDialogIconType', () => {
  // Classes are tried in a fixed order, so a row for a later class must avoid all earlier
  // keywords: "Chamber Code" is a meeting only because its texts hold no error, warning or success
  // word.
  it.each([
    ['Delete Failed', 'Please try again.', 'error'],
    // "error" is tested before "success", so a text holding both is an error.
    ['Upload failed', 'The previous success was not kept.', 'error'],
    ['Limit reached', undefined, 'error'],
    ['End Meeting', 'Everyone will be disconnected.', 'warning'],
    // Keywords match inside longer words: "ensure" holds "sure".
    ['Check your documents', 'Please ensure the scan is readable.', 'warning'],
    ['Request Delivered', 'Our facilitators will be in touch.', 'success'],
    ['Chamber Code', 'Share ABC-123 with your partner.', 'meeting'],
    ['KYC', 'Your data stays encrypted.', 'security'],
    ['Heads up', 'Something happened.', 'info'],
    ['', undefined, 'info'],
  ])('%j / %j -> %s', (title, message, expected) => {
    expect(getDialogIconType(title, message)).toBe(expected);
  });

  it('joins title and message with a blank, so a keyword never spans the two', () => {
    // "cod" + "e" would make "code" if they were glued together.
    expect(getDialogIconType('cod', 'e')).toBe('info');
  });
});

describe('useDialogStore', () => {
  // `setState` merges, so the `show` and `hide` actions survive the reset.
  beforeEach(() => useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [], iconType: 'info' }));

  it('opens with a single OK when no buttons are given, and empty texts for missing ones', () => {
    // An empty button list counts as missing, or the dialog would open with no button to close it.
    useDialogStore.getState().show(undefined, null, []);
    expect(useDialogStore.getState()).toMatchObject({
      isOpen: true,
      title: '',
      message: '',
      buttons: [{ text: 'OK', style: 'default' }],
      iconType: 'info',
    });
  });

  it('replaces an open dialog at once and keeps its content after hide', () => {
    const { show, hide } = useDialogStore.getState();
    show('First', 'one', [{ text: 'A' }, { text: 'B' }]);
    // "denied" makes this an error; the icon is worked out anew on each `show`, and `hide` leaves
    // it alone.
    show('Access denied', 'two', [{ text: 'C' }]);
    hide();
    expect(useDialogStore.getState()).toMatchObject({
      isOpen: false,
      title: 'Access denied',
      message: 'two',
      buttons: [{ text: 'C' }],
      iconType: 'error',
    });
  });
});

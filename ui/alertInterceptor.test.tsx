/*
 * Calls `Alert.alert` with the interceptor installed and follows the call into the dialog store
 * and, in the last test, on to the rendered modal and the pressed button's action. The replaced
 * `Alert.alert` and the store are shared by all the tests, so the first is set once and the second
 * is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useDialogStore } from '@/state/useDialogStore';
import { setupAlertInterceptor } from '@/ui/alertInterceptor';
import { ZEQAlertModal } from '@/ui/ZEQAlertModal';

jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

beforeAll(() => setupAlertInterceptor());

// The reset merges into the store, so its `show` and `hide` stay in place.
beforeEach(() => {
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [], iconType: 'info' });
});

describe('setupAlertInterceptor', () => {
  it('opens the dialog for Alert.alert, copying the buttons and filling a missing label with "OK"', () => {
    const onRetry = jest.fn();
    Alert.alert('Upload Failed', 'The file is too large.', [
      { text: 'Retry', onPress: onRetry },
      { style: 'cancel' },
    ]);
    const state = useDialogStore.getState();
    // `toMatchObject` ignores extra keys, so the second button's copied `onPress: undefined` does
    // not matter.
    expect(state).toMatchObject({
      isOpen: true,
      title: 'Upload Failed',
      message: 'The file is too large.',
      iconType: 'error',
      buttons: [
        { text: 'Retry', onPress: onRetry },
        { text: 'OK', style: 'cancel' },
      ],
    });
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('gives a single default OK for %s', (_, buttons) => {
    Alert.alert('Saved', undefined, buttons, { cancelable: true });
    expect(useDialogStore.getState()).toMatchObject({
      isOpen: true,
      message: '',
      buttons: [{ text: 'OK', style: 'default' }],
    });
  });

  it('runs the pressed alert button through the themed dialog, 50 ms after it closes', () => {
    // The action is scheduled with `setTimeout`, so the clock must be faked before the press;
    // `finally` restores it even when an expectation fails.
    jest.useFakeTimers();
    try {
      const onConfirm = jest.fn();
      render(<ZEQAlertModal />);
      act(() => Alert.alert('Are you sure?', 'Your account will be removed.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onConfirm },
      ]));
      expect(screen.getByText('warning', { includeHiddenElements: true })).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Delete'));
      expect(screen.queryByText('Are you sure?')).toBeNull();
      // At 49 ms the action would still be pending.
      act(() => jest.advanceTimersByTime(50));
      expect(onConfirm).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

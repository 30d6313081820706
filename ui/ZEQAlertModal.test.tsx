import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useDialogStore } from '@/state/useDialogStore';
import { showZEQDialog, ZEQAlertModal } from '@/ui/ZEQAlertModal';

// Draws the glyph's name, so tests can read which icon is shown.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/jest/namedIcons'));

beforeEach(() => {
  jest.useFakeTimers();
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [], iconType: 'info' });
});

afterEach(() => {
  jest.useRealTimers();
});

function open(...args: Parameters<typeof showZEQDialog>) {
  act(() => showZEQDialog(...args));
}

describe('ZEQAlertModal', () => {
  it('draws nothing while closed', () => {
    render(<ZEQAlertModal />);
    expect(screen.queryByTestId('zeq-dialog')).toBeNull();
  });

  it('shows a title-only alert with no message line and one OK that only closes', () => {
    render(<ZEQAlertModal />);
    open('Saved');
    expect(screen.getByTestId('zeq-dialog-title')).toHaveTextContent('Saved');
    expect(screen.queryByTestId('zeq-dialog-message')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(useDialogStore.getState().isOpen).toBe(false);
    expect(screen.queryByTestId('zeq-dialog')).toBeNull();
  });

  it('shows the icon of the class worked out from the texts', () => {
    render(<ZEQAlertModal />);
    open('Delete Failed', 'Please try again.');
    expect(screen.getByTestId('zeq-dialog-icon-error')).toBeOnTheScreen();
  });

  it('closes first and runs the pressed button’s action 50 ms later', () => {
    const onDelete = jest.fn(() => {
      // By then the dialog is already closed.
      expect(useDialogStore.getState().isOpen).toBe(false);
    });
    render(<ZEQAlertModal />);
    open('Delete post?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);

    fireEvent.press(screen.getByText('Delete'));
    expect(useDialogStore.getState().isOpen).toBe(false);
    act(() => jest.advanceTimersByTime(49));
    expect(onDelete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('runs an action once even when its button is tapped twice before the card is gone', () => {
    const onConfirm = jest.fn();
    render(<ZEQAlertModal />);
    open('Leave chamber?', undefined, [{ text: 'Leave', onPress: onConfirm }]);
    const button = screen.getByText('Leave');
    // Both taps land before React has re-rendered the closed dialog.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    act(() => jest.runAllTimers());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('lets an action open a fresh dialog', () => {
    render(<ZEQAlertModal />);
    open('Submit?', undefined, [{ text: 'Yes', onPress: () => showZEQDialog('Request Delivered') }]);
    fireEvent.press(screen.getByText('Yes'));
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('zeq-dialog-title')).toHaveTextContent('Request Delivered');
    expect(screen.getByTestId('zeq-dialog-icon-success')).toBeOnTheScreen();
  });

  it('replaces an open dialog; the earlier buttons never run', () => {
    const first = jest.fn();
    render(<ZEQAlertModal />);
    open('First', undefined, [{ text: 'Go', onPress: first }]);
    open('Second', undefined, [{ text: 'Fine' }]);
    expect(screen.queryByText('Go')).toBeNull();
    fireEvent.press(screen.getByText('Fine'));
    act(() => jest.runAllTimers());
    expect(first).not.toHaveBeenCalled();
  });

  it('closes on the back request without running any action', () => {
    const onPress = jest.fn();
    render(<ZEQAlertModal />);
    open('End meeting?', undefined, [{ text: 'End', onPress }]);
    fireEvent(screen.getByTestId('zeq-dialog'), 'requestClose');
    act(() => jest.runAllTimers());
    expect(useDialogStore.getState().isOpen).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('labels a button given without text "OK"', () => {
    render(<ZEQAlertModal />);
    open('Note', undefined, [{ text: '' }, { text: 'More' }]);
    expect(screen.getByTestId('zeq-dialog-button-0')).toHaveTextContent('OK');
  });
});

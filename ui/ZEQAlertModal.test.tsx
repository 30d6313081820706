/*
 * Tests the app's dialog as a pair: `showZEQDialog` or the store's `show` fills `useDialogStore`,
 * and a mounted `ZEQAlertModal` draws what the store holds. The tests press buttons or send the
 * modal's own `show` and `requestClose` events, then read both the tree and the store. A button's
 * action runs on a timer after the dialog has closed, so fake timers decide when it happens. Later
 * groups cover screen-reader focus and what navigation under an open dialog does to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useRef } from 'react';
import { AccessibilityInfo, Text, type View } from 'react-native';

import { useDialogStore } from '@/state/useDialogStore';
import { ZEQButton } from '@/ui/ZEQButton';
import { showZEQDialog, ZEQAlertModal } from '@/ui/ZEQAlertModal';

// Draws the glyph's name, so tests can read which icon is shown.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

// The store is module state and outlives each render, so a dialog left open by one test would show
// up in the next. The focus mock is cleared too, because later tests count its calls.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [], iconType: 'info' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Wrapped in `act`, so the dialog is drawn before the next line queries it. `Parameters` keeps the
 * arguments in step with `showZEQDialog`.
 */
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
    // No icon class is passed in; the test expects `error` to follow from the texts alone. The
    // class is the last part of the test ID, and the icon is hidden from the accessibility tree,
    // hence the option.
    expect(screen.getByTestId('zeq-dialog-icon-error', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('closes first and runs the pressed button’s action 50 ms later', () => {
    // This check sits inside the action because the order matters at the moment it runs; after the
    // test the store would look closed either way.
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
    // Store closed at 0 ms, action still waiting at 49, run at 50: the two steps pin the delay
    // from both sides.
    act(() => jest.advanceTimersByTime(49));
    expect(onDelete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('runs an action once even when its button is tapped twice before the card is gone', () => {
    const onConfirm = jest.fn();
    render(<ZEQAlertModal />);
    open('Leave chamber?', undefined, [{ text: 'Leave', onPress: onConfirm }]);
    // Looked up before the taps, so both go to the same button of the same dialog.
    const button = screen.getByText('Leave');
    // Both taps land before React has re-rendered the closed dialog.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Runs whatever is queued, so an action scheduled by the second tap would be counted as well.
    act(() => jest.runAllTimers());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The new dialog is shown from inside the first one's action. It must still be open afterwards,
  // so closing the first may not come after the action and wipe out the second.
  it('lets an action open a fresh dialog', () => {
    render(<ZEQAlertModal />);
    open('Submit?', undefined, [{ text: 'Yes', onPress: () => showZEQDialog('Request Delivered') }]);
    fireEvent.press(screen.getByText('Yes'));
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('zeq-dialog-title')).toHaveTextContent('Request Delivered');
    expect(screen.getByTestId('zeq-dialog-icon-success', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('replaces an open dialog; the earlier buttons never run', () => {
    const first = jest.fn();
    render(<ZEQAlertModal />);
    open('First', undefined, [{ text: 'Go', onPress: first }]);
    // The store holds one dialog, not a queue: the second call takes over the texts and the
    // buttons, and the first dialog's action is dropped with them.
    open('Second', undefined, [{ text: 'Fine' }]);
    expect(screen.queryByText('Go')).toBeNull();
    fireEvent.press(screen.getByText('Fine'));
    act(() => jest.runAllTimers());
    expect(first).not.toHaveBeenCalled();
  });

  // None of these buttons has the `cancel` style, so a back request has no action to stand for and
  // must not fall back on "End".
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

describe('the dialog for assistive technology', () => {
  it.each([
    ['its title', 'Delete post?', 'This cannot be undone.', 'Delete post?'],
    ['its message when it has no title', '', 'Saved to your list.', 'Saved to your list.'],
  ])('is a dialog named by %s, its icon hidden', (_, title, message, name) => {
    render(<ZEQAlertModal />);
    open(title, message);
    const dialog = screen.getByTestId('zeq-dialog');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveAccessibleName(name);
    // The default query skips hidden elements, and the pattern fits an icon of whichever class, so
    // null here means no icon is exposed to assistive technology.
    expect(screen.queryByTestId(/^zeq-dialog-icon-/)).toBeNull();
  });

  // Cancel is placed second on purpose: it has to be found by its style, not by its position. Its
  // action goes through the same timer as a press, so the timers are run before counting.
  it('answers a back request (Escape in the browser) with its cancel button, the action included', () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    render(<ZEQAlertModal />);
    open('Story', undefined, [
      { text: 'Delete', style: 'destructive', onPress: onDelete },
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
    ]);
    fireEvent(screen.getByTestId('zeq-dialog'), 'requestClose');
    expect(useDialogStore.getState().isOpen).toBe(false);
    act(() => jest.runAllTimers());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
  });

  // Passes its own ref as the fourth argument of `showZEQDialog`; that is the element focus should
  // return to when the dialog closes.
  function Opener({ buttons }: { buttons?: { text: string }[] }) {
    const ref = useRef<View>(null);
    return <ZEQButton ref={ref} label="Delete" testID="opener" onPress={() => showZEQDialog('Delete?', undefined, buttons, ref)} />;
  }

  it("takes the screen reader to its title when it has appeared, and back to the opener when it closes", () => {
    const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    render(
      <>
        <Opener buttons={[{ text: 'Keep' }]} />
        <ZEQAlertModal />
      </>,
    );
    fireEvent.press(screen.getByTestId('opener'));
    // The modal's `show` event is sent by hand, and the move to the title is expected only after
    // it, when the title is on screen to receive focus.
    fireEvent(screen.getByTestId('zeq-dialog'), 'show');
    expect(send).toHaveBeenCalledTimes(1);
    const [titleNode] = send.mock.calls[0];
    // Clears the call made for the title, so the next count covers closing alone. `titleNode` was
    // taken out beforehand and stays usable.
    send.mockClear();

    fireEvent.press(screen.getByText('Keep'));
    expect(send).toHaveBeenCalledTimes(1);
    const [openerNode, event] = send.mock.calls[0];
    expect(event).toBe('focus');
    expect(openerNode).toBeTruthy();
    // Both nodes come from the mock's calls, so comparing them is enough to show that focus went
    // somewhere other than the title.
    expect(openerNode).not.toBe(titleNode);
  });

  it('gives no focus back for an alert that replaced the dialog its opener opened', () => {
    const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    render(
      <>
        <Opener />
        <ZEQAlertModal />
      </>,
    );
    fireEvent.press(screen.getByTestId('opener'));
    // As Alert.alert does: straight to the store.
    act(() => useDialogStore.getState().show('Connection Lost'));
    // The replacing alert was given no ref, so closing it must not use the one left from the
    // opener's dialog. `show` is never sent here, so no title focus can add to the count.
    fireEvent.press(screen.getByText('OK'));
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the dialog and the screen under it', () => {
  function Screen({ name }: { name: string }) {
    return <Text>{name}</Text>;
  }

  // The modal sits beside the `Stack` in the layout, not inside a screen, so it stays mounted
  // while screens change and has to notice navigation itself. Pushing `/settings` gives
  // `router.back()` a screen to return to.
  function renderApp() {
    renderRouter(
      {
        _layout: () => (
          <>
            <Stack />
            <ZEQAlertModal />
          </>
        ),
        index: () => <Screen name="home" />,
        settings: () => <Screen name="settings" />,
        meetings: () => <Screen name="meetings" />,
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/settings'));
  }

  it("closes, its actions unrun, when the screen it was shown over goes (the browser's Back)", () => {
    const onLeave = jest.fn();
    renderApp();
    // Both buttons share one mock, so a single check covers both. Unlike a back request to the
    // dialog, losing the screen does not run the cancel action either.
    open('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onLeave }, { text: 'Leave', onPress: onLeave }]);
    // Sent before going back, so the dialog has already appeared over `/settings` when that screen
    // goes.
    fireEvent(screen.getByTestId('zeq-dialog'), 'show');
    act(() => router.back());
    expect(screen).toHavePathname('/');
    expect(useDialogStore.getState().isOpen).toBe(false);
    act(() => jest.runAllTimers());
    expect(onLeave).not.toHaveBeenCalled();
  });

  it('stays open over the screen it was sent to, when its screen moved on before it appeared', () => {
    renderApp();
    // Both calls share one `act`, so the route changes before the dialog's `show` event. The
    // dialog then belongs to `/meetings`, and that first change must not close it.
    act(() => {
      showZEQDialog('Meeting Not Found', 'Please verify the code with your host.');
      router.replace('/meetings');
    });
    fireEvent(screen.getByTestId('zeq-dialog'), 'show');
    expect(screen).toHavePathname('/meetings');
    expect(screen.getByTestId('zeq-dialog-title')).toHaveTextContent('Meeting Not Found');

    // The dialog has appeared by now, so this further navigation does close it; staying open
    // earlier was not a lasting exemption.
    act(() => router.push('/settings'));
    expect(useDialogStore.getState().isOpen).toBe(false);
  });
});

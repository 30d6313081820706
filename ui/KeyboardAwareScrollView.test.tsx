/*
 * Plays the keyboard's coming and going without a device. The listeners are captured in `handlers`
 * and called by hand, the window height and the focused field are variables read through mocks,
 * and fake timers run the scroll delay and the focus poll.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, type KeyboardEvent, ScrollView, Text, TextInput } from 'react-native';

import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';

type KeyboardHandler = (event?: KeyboardEvent) => void;

/**
 * Filled by the mocked `addListener` when the component mounts, keyed by event name, so nothing
 * can be fired before a render.
 */
const handlers: Record<string, KeyboardHandler> = {};
const windowAt = (height: number) => ({ width: 360, height, scale: 2, fontScale: 1 });
let windowHeight = 800;
let focused: unknown = null;
let scrollToKeyboard: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  windowHeight = 800;
  focused = null;
  scrollToKeyboard = jest.spyOn(ScrollView.prototype, 'scrollResponderScrollNativeHandleToKeyboard');
  jest.spyOn(Dimensions, 'get').mockImplementation(() => windowAt(windowHeight));
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
    handlers[name] = handler as KeyboardHandler;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  // The mock reads `focused` at call time, so a test moves the focus by plain assignment.
  const state = TextInput.State as unknown as { currentlyFocusedInput: () => unknown };
  jest.spyOn(state, 'currentlyFocusedInput').mockImplementation(() => focused);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showKeyboard(height: number) {
  act(() => handlers.keyboardDidShow({ endCoordinates: { height } } as KeyboardEvent));
}

describe('KeyboardAwareScrollView', () => {
  it.each([
    ['a window that keeps its size', 800, 300],
    ['a window the system already shrank by more than 100', 500, 0],
  ])('%s (%i high with the keyboard): spacer %i', (_, heightWithKeyboard, spacer) => {
    render(
      <KeyboardAwareScrollView>
        <Text>form</Text>
      </KeyboardAwareScrollView>,
    );
    // Changed only after the render, since the component records its starting height at mount. 800
    // - 500 = 300 is above the threshold of 100, so no spacer appears; 800 - 800 = 0 gives a
    // spacer of the keyboard's 300.
    windowHeight = heightWithKeyboard;
    showKeyboard(300);
    const shown = screen.queryByTestId('keyboard-spacer');
    if (spacer) expect(shown).toHaveStyle({ height: spacer });
    else expect(shown).toBeNull();

    act(() => handlers.keyboardDidHide());
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
  });

  it('scrolls the focused field up 150 ms after the keyboard shows, and a newly focused one within 300 ms', () => {
    render(
      <KeyboardAwareScrollView extraOffset={80}>
        <Text>form</Text>
      </KeyboardAwareScrollView>,
    );
    const first = { field: 'first' };
    const second = { field: 'second' };
    focused = first;
    showKeyboard(300);
    act(() => jest.advanceTimersByTime(149));
    expect(scrollToKeyboard).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToKeyboard).toHaveBeenLastCalledWith(first, 80, true);

    // The same field stays focused: the poll leaves the scroll position alone.
    act(() => jest.advanceTimersByTime(600));
    // The interval started with the show event, so its ticks at 300 and 600 ms have both run by
    // now and found the field already handled.
    expect(scrollToKeyboard).toHaveBeenCalledTimes(1);

    focused = second;
    // The clock stands at 750 ms, so the tick at 900 ms is the one that notices the second field.
    act(() => jest.advanceTimersByTime(300));
    expect(scrollToKeyboard).toHaveBeenCalledTimes(2);
    expect(scrollToKeyboard).toHaveBeenLastCalledWith(second, 80, true);

    // Once the keyboard is gone the poll stops.
    act(() => handlers.keyboardDidHide());
    focused = first;
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollToKeyboard).toHaveBeenCalledTimes(2);
  });
});

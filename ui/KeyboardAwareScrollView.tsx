/*
 * Keeps the focused text field above the on-screen keyboard. When the keyboard shows, a spacer
 * below the content makes room, a delayed call scrolls to the field, and a poll scrolls again if
 * focus moves while the keyboard stays up. When it hides, the spacer and the poll go. Refs carry
 * the last field and the resting window height between these events without a re-render.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  type KeyboardEvent,
  ScrollView,
  type ScrollViewProps,
  TextInput,
  View,
} from 'react-native';

export const DEFAULT_KEYBOARD_EXTRA_OFFSET = 110;
const SCROLL_AFTER_SHOW_MS = 150;
const FOCUS_POLL_MS = 300;
// A window that shrank by more than this has already made room for the keyboard itself.
const RESIZED_WINDOW_THRESHOLD = 100;

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  children?: ReactNode;
  /** Distance kept between the focused field and the keyboard's top edge. */
  extraOffset?: number;
}

type FocusedField = NonNullable<Parameters<ScrollView['scrollResponderScrollNativeHandleToKeyboard']>[0]>;

interface TextInputFocusState {
  currentlyFocusedInput?: () => FocusedField | null | undefined;
  currentlyFocusedField?: () => FocusedField | null | undefined;
}

// Native exposes currentlyFocusedInput; react-native-web only the older currentlyFocusedField.
function getFocusedField(): FocusedField | null {
  const state = TextInput.State as unknown as TextInputFocusState;
  // A missing method and an empty result both fall through to the next source, and in the end to
  // null.
  return state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.() ?? null;
}

export function KeyboardAwareScrollView({
  children,
  extraOffset = DEFAULT_KEYBOARD_EXTRA_OFFSET,
  ...scrollViewProps
}: KeyboardAwareScrollViewProps) {
  const scrollRef = useRef<ScrollView>(null);
  const [spacerHeight, setSpacerHeight] = useState(0);
  // The height to compare against when the keyboard shows, taken at mount and again after each
  // hide.
  const windowHeightRef = useRef(Dimensions.get('window').height);
  const lastFieldRef = useRef<FocusedField | null>(null);

  useEffect(() => {
    let pollHandle: ReturnType<typeof setInterval> | null = null;
    let scrollHandle: ReturnType<typeof setTimeout> | null = null;

    const stopPoll = () => {
      if (pollHandle !== null) clearInterval(pollHandle);
      pollHandle = null;
    };

    const bringFocusedFieldIntoView = () => {
      try {
        const field = getFocusedField();
        // Recorded before the scroll is tried, so a field whose scroll throws is not tried again
        // on every tick.
        lastFieldRef.current = field;
        if (field == null) return;
        scrollRef.current?.scrollResponderScrollNativeHandleToKeyboard(field, extraOffset, true);
      } catch {
        // Nothing to scroll to (the field went away or the view cannot measure it): leave it.
      }
    };

    const showSubscription = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const keyboardHeight = event?.endCoordinates?.height ?? 0;
      const windowShrink = windowHeightRef.current - Dimensions.get('window').height;
      // With 800 before and 500 now the shrink is 300, so no spacer is added; a shrink of 100 or
      // less gets the full keyboard height.
      setSpacerHeight(windowShrink > RESIZED_WINDOW_THRESHOLD ? 0 : keyboardHeight);

      if (scrollHandle !== null) clearTimeout(scrollHandle);
      scrollHandle = setTimeout(bringFocusedFieldIntoView, SCROLL_AFTER_SHOW_MS);

      // A repeated show event would otherwise leave the earlier interval running with its handle
      // lost.
      stopPoll();
      pollHandle = setInterval(() => {
        const field = getFocusedField();
        if (field != null && field !== lastFieldRef.current) bringFocusedFieldIntoView();
      }, FOCUS_POLL_MS);
    });

    const hideSubscription = Keyboard.addListener('keyboardDidHide', () => {
      setSpacerHeight(0);
      lastFieldRef.current = null;
      stopPoll();
      windowHeightRef.current = Dimensions.get('window').height;
    });

    // Also runs when `extraOffset` changes, because the handlers close over it: listeners or
    // timers left behind would go on scrolling with the old offset.
    return () => {
      showSubscription.remove();
      hideSubscription.remove();
      stopPoll();
      if (scrollHandle !== null) clearTimeout(scrollHandle);
    };
  }, [extraOffset]);

  return (
    <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" {...scrollViewProps}>
      {children}
      {spacerHeight > 0 ? <View style={{ height: spacerHeight }} testID="keyboard-spacer" /> : null}
    </ScrollView>
  );
}

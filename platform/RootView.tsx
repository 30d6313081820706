import type { ReactNode } from 'react';
import { type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The app's outermost view: on a phone, the gesture handler's root, which native gestures need. */
export function RootView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  /** Only a wide browser window shows a backdrop beside the app. */
  backdropStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

/** The width the app draws in; on a phone, the window's. */
export function useFrameWidth(): number {
  return useWindowDimensions().width;
}

/** On a phone the system's screen reader moves to each new screen by itself. */
export function takeFocusIfLost(_screen: unknown): void {}

import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

/** The widest the app draws: on a wider window it is a centred column of a large phone's width. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The width the app draws in: the window's up to the column's. What sizes itself by it (a page of
 * a carousel, a sheet's panel) fits the column; the window's own width is wider on a desktop.
 */
export function useFrameWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}

// No screen of the web build uses the gesture handler: its root would pull it, and through it the
// animation library, into the first download.
export function RootView({
  style,
  backdropStyle,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  /** What shows beside the column on a wide window. */
  backdropStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const isColumn = width > COLUMN_MAX_WIDTH;
  return (
    <View style={[styles.page, backdropStyle]}>
      <View style={[style, styles.column, isColumn ? styles.columnEdges : null]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const isShown = (element: Element) =>
  typeof element.checkVisibility === 'function' ? element.checkVisibility({ checkVisibilityCSS: true }) : element.getClientRects().length > 0;

/**
 * Called once a screen shows, with the view it is drawn in. A move hides the screen it leaves
 * (display: none), and the control that made it keeps no focus the keyboard can follow: Tab would
 * start again from the page's body. Then the focus goes to the shown screen's view, so Tab goes
 * on inside it. A focus still on something shown (a tab bar button, a field) stays where it is.
 */
export function takeFocusIfLost(screen: unknown): void {
  if (!(screen instanceof HTMLElement) || !screen.isConnected || !isShown(screen)) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected && isShown(active)) return;
  screen.focus({ preventScroll: true });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Positioned, so that what the app lays over its screens (the floating button, sheets drawn in
  // the tree) stays inside the column.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', position: 'relative', overflow: 'hidden' },
  // Drawn outside the column, so its inside is as wide as useFrameWidth says.
  columnEdges: { boxShadow: '1px 0 0 #E5E9ED, -1px 0 0 #E5E9ED' },
});

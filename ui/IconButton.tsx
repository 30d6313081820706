import type { ReactNode, Ref } from 'react';
import { Pressable, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors } from '@/ui/theme';

/** The smallest touch area a control gets, in points. */
export const MIN_TOUCH_SIZE = 44;

export type IconButtonProps = Omit<
  PressableProps,
  'children' | 'style' | 'role' | 'accessibilityRole' | 'accessibilityLabel' | 'aria-label'
> & {
  icon: IoniconName;
  /** The button's name for screen readers and voice control: the glyph alone says nothing. */
  accessibilityLabel: string;
  /** The glyph's size; the touch area grows around it to 44 points. */
  size?: number;
  color?: string;
  /** Drawn over the glyph, as a count badge. */
  children?: ReactNode;
  /** Comes after the touch-area padding, so a button drawn as a filled box sets its own padding. */
  style?: StyleProp<ViewStyle>;
  /** The drawn button, for a dialog it opens to give focus back to. */
  ref?: Ref<View>;
} & (
    | {
        role?: 'button';
        /** A toggle's state (mute, like), read out as pressed or not. */
        pressed?: boolean;
        selected?: never;
      }
    | {
        /** One of a tab row (inside a `tablist`); ARIA allows `selected` on tabs, not on buttons. */
        role: 'tab';
        selected: boolean;
        pressed?: never;
      }
  );

/**
 * The one icon-only control: a button whose name its type requires.
 *
 * The touch area is grown with padding and given back to the layout with a negative margin, as
 * react-native-web ignores `hitSlop`.
 */
export function IconButton({
  icon,
  accessibilityLabel,
  size = 24,
  color = Colors.textPrimary,
  role = 'button',
  pressed,
  selected,
  children,
  style,
  ref,
  ...pressableProps
}: IconButtonProps) {
  const slop = Math.max(0, (MIN_TOUCH_SIZE - size) / 2);
  return (
    <Pressable
      ref={ref}
      role={role}
      aria-label={accessibilityLabel}
      aria-pressed={pressed}
      aria-selected={selected}
      {...pressableProps}
      style={[{ padding: slop, margin: -slop, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <Ionicons name={icon} size={size} color={color} aria-hidden />
      {children}
    </Pressable>
  );
}

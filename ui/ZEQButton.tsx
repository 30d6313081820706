/*
 * Draws the app's labelled button on top of Pressable. The variant and the size each pick a row
 * from a lookup table, and those rows are layered with width, state and caller styles, where a
 * later entry wins. Loading and disabled merge into one flag that blocks presses and dims the
 * button. Props the component doesn't take for itself pass through to Pressable.
 */
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, Radius, Typography } from '@/ui/theme';

/**
 * These names are the keys of VARIANT_LOOKS, whose Record type makes the compiler ask for a row
 * whenever a name is added here.
 */
export type ZEQButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ZEQButtonSize = 'sm' | 'md' | 'lg';

/**
 * `style` is redeclared as a plain style, without Pressable's function form, because the button
 * computes its own pressed look. `children` is gone because the content is built from the label
 * and icons.
 */
export interface ZEQButtonProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  /**
   * Also the accessible name unless `accessibilityLabel` is given, so an icon-only button needs
   * that prop.
   */
  label?: string;
  variant?: ZEQButtonVariant;
  size?: ZEQButtonSize;
  /**
   * Blocks presses by itself and swaps the label and icons for a spinner.
   */
  isLoading?: boolean;
  disabled?: boolean;
  /** Spans its container's width; false lets it shrink to its content. */
  fullWidth?: boolean;
  /** Ready-made icons, usually size 18 in the label's colour; hidden from screen readers, as the label names the button. */
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  /** Applied after all of the button's own styles. */
  style?: StyleProp<ViewStyle>;
  /** The drawn button, for a dialog it opens to give focus back to. */
  ref?: Ref<View>;
}

/**
 * The spinner has a colour of its own because it needn't match the label: danger has a red label
 * and a gold spinner.
 */
interface VariantLook {
  fill: string;
  border: string;
  label: string;
  spinner: string;
}

/**
 * Ghost keeps a transparent border instead of none, so it takes up the same space as the bordered
 * variants.
 */
const VARIANT_LOOKS: Record<ZEQButtonVariant, VariantLook> = {
  primary: { fill: Colors.gold, border: Colors.gold, label: Colors.textInverse, spinner: Colors.textInverse },
  secondary: { fill: Colors.navy, border: Colors.navy, label: Colors.textInverse, spinner: Colors.textInverse },
  outline: { fill: Colors.transparent, border: Colors.gold, label: Colors.gold, spinner: Colors.gold },
  ghost: { fill: Colors.transparent, border: Colors.transparent, label: Colors.gold, spinner: Colors.gold },
  danger: { fill: Colors.errorBg, border: Colors.error, label: Colors.error, spinner: Colors.gold },
};

/**
 * No height is set: it follows from the vertical padding and the content.
 */
const SIZE_LOOKS: Record<ZEQButtonSize, { box: ViewStyle; label: TextStyle }> = {
  sm: {
    box: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.base },
    label: { fontSize: Typography.size.sm },
  },
  md: {
    box: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.xl },
    label: { fontSize: Typography.size.base },
  },
  lg: {
    box: { paddingVertical: Spacing.base + 2, paddingHorizontal: Spacing['2xl'] },
    label: { fontSize: Typography.size.md },
  },
};

export function ZEQButton({
  label,
  variant = 'primary',
  size = 'md',
  isLoading = false,
  disabled = false,
  fullWidth = true,
  leftIcon,
  rightIcon,
  style,
  accessibilityLabel,
  testID,
  ref,
  ...pressableProps
}: ZEQButtonProps) {
  // Everything below uses this flag, so a loading button behaves as a disabled one even with
  // `disabled` false.
  const isDisabled = disabled || isLoading;
  // Falls back when a value from outside the type gets through at runtime: an unknown variant is
  // drawn as primary, an unknown size as md.
  const look = VARIANT_LOOKS[variant] ?? VARIANT_LOOKS.primary;
  const sizeLook = SIZE_LOOKS[size] ?? SIZE_LOOKS.md;

  // Prop order matters. The caller's props are spread after the role and state, so they can
  // replace those, but before `disabled` and `style`, which the button keeps in its own hands.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      testID={testID}
      {...pressableProps}
      disabled={isDisabled}
      style={({ pressed }) => [
        styles.base,
        sizeLook.box,
        { backgroundColor: look.fill, borderColor: look.border },
        fullWidth ? styles.fullWidth : styles.fitContent,
        pressed && !isDisabled && styles.pressed,
        isDisabled && styles.disabled,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={look.spinner} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <>
          {leftIcon ? <View aria-hidden>{leftIcon}</View> : null}
          {label ? (
            <Text
              style={[styles.label, sizeLook.label, { color: look.label }, isDisabled && styles.disabledLabel]}
            >
              {label}
            </Text>
          ) : null}
          {rightIcon ? <View aria-hidden>{rightIcon}</View> : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * `pressed` is applied only while the button is enabled, so its 0.75 never competes with the 0.5
 * of `disabled`.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  fullWidth: {
    alignSelf: 'stretch',
  },
  fitContent: {
    alignSelf: 'flex-start',
  },
  pressed: {
    opacity: 0.75,
  },
  disabled: {
    opacity: 0.5,
  },
  label: {
    fontWeight: Typography.weight.semibold,
    letterSpacing: 0.3,
  },
  // Only reached when disabled and not loading: the spinner replaces the label while loading.
  disabledLabel: {
    opacity: 0.5,
  },
});

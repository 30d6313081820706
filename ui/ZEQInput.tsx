/*
 * Draws a form field: an optional label, a bordered row holding the text input with its optional
 * icon and password toggle, and one line of error or hint beneath. The text is not kept here,
 * since `value` and the change handlers pass straight through to the `TextInput`; the component's
 * own state is only whether the field has focus and whether its text is masked. Focus and error
 * drive the border colour, and the error also sets `aria-invalid`.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

export interface ZEQInputProps extends TextInputProps {
  label?: string;
  /** Appends a red " *" to the label; without a label nothing is shown. */
  required?: boolean;
  /** A non-empty text turns the border red and replaces the hint under the field. */
  error?: string | null;
  hint?: string;
  leftIcon?: IoniconName;
  /**
   * Masks the text at first and adds the eye button that flips the masking.
   */
  isPassword?: boolean;
}

/** The label over a form field; a required one ends in a red " *". */
export function FieldLabel({ label, required = false }: { label: string; required?: boolean }) {
  // The mark is nested in the label's `Text`, so it flows and wraps as part of the same line.
  return (
    <Text style={styles.label}>
      {label}
      {required ? <Text style={styles.requiredMark}> *</Text> : null}
    </Text>
  );
}

/**
 * Spread order decides who wins. Props set before `textInputProps`, such as `autoCapitalize` and
 * `secureTextEntry`, are defaults a caller can override; those after it, such as `aria-invalid`,
 * are fixed here. `onFocus`, `onBlur` and `style` are taken out of the rest so that they combine
 * with the field's own instead of being lost.
 */
export function ZEQInput({
  label,
  required = false,
  error,
  hint,
  leftIcon,
  isPassword = false,
  onFocus,
  onBlur,
  testID,
  multiline,
  style,
  'aria-label': ariaLabel,
  ...textInputProps
}: ZEQInputProps) {
  const [isFocused, setIsFocused] = useState(false);
  // `isPassword` sets this state only on mount; afterwards just the toggle changes it.
  const [isTextHidden, setIsTextHidden] = useState(isPassword);
  // `null`, `undefined` and an empty string all mean no error.
  const hasError = !!error;

  // Records focus for the border and icon colour before the caller's handler runs.
  const handleFocus: TextInputProps['onFocus'] = (event) => {
    setIsFocused(true);
    onFocus?.(event);
  };

  const handleBlur: TextInputProps['onBlur'] = (event) => {
    setIsFocused(false);
    onBlur?.(event);
  };

  const handleToggleHidden = () => setIsTextHidden((hidden) => !hidden);

  return (
    <View style={styles.container}>
      {label ? <FieldLabel label={label} required={required} /> : null}

      <View style={[styles.row, isFocused && styles.rowFocused, hasError && styles.rowError]}>
        {leftIcon ? (
          <Ionicons
            name={leftIcon}
            size={18}
            color={isFocused ? Colors.gold : Colors.textMuted}
            style={styles.leftIcon}
            aria-hidden
          />
        ) : null}
        <TextInput
          placeholderTextColor={Colors.textMuted}
          selectionColor={Colors.gold}
          cursorColor={Colors.gold}
          autoCapitalize="none"
          secureTextEntry={isTextHidden}
          multiline={multiline}
          testID={testID}
          {...textInputProps}
          aria-label={ariaLabel ?? label}
          aria-invalid={hasError}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            styles.field,
            leftIcon ? styles.fieldAfterIcon : null,
            multiline ? styles.fieldMultiline : null,
            style,
          ]}
        />
        {isPassword ? (
          <IconButton
            icon={isTextHidden ? 'eye-off-outline' : 'eye-outline'}
            size={18}
            color={Colors.textMuted}
            accessibilityLabel={isTextHidden ? 'Show password' : 'Hide password'}
            onPress={handleToggleHidden}
            style={styles.toggle}
            testID={testID ? `${testID}-toggle` : undefined}
          />
        ) : null}
      </View>

      {hasError ? (
        <Text style={styles.error} role="alert" testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so the caller's `style` overrides the field's own. With a
 * left icon the text starts 38 points inside the border: 12 of margin, the 18-point icon and 8 of
 * padding, because `paddingLeft` beats the 12 of `paddingHorizontal`.
 */
const styles = StyleSheet.create({
  container: {
    marginBottom: Spacing.base,
  },
  label: {
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.medium,
    color: Colors.textSecondary,
    letterSpacing: 0.3,
    marginBottom: Spacing.xs + 2,
  },
  requiredMark: {
    color: Colors.error,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  rowFocused: {
    borderColor: Colors.gold,
  },
  // Listed after rowFocused so an error stays red while the field has focus.
  rowError: {
    borderColor: Colors.error,
  },
  leftIcon: {
    marginLeft: Spacing.md,
  },
  field: {
    flex: 1,
    fontSize: Typography.size.base,
    color: Colors.textPrimary,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
  },
  fieldAfterIcon: {
    paddingLeft: Spacing.sm,
  },
  fieldMultiline: {
    textAlignVertical: 'top',
    minHeight: 96,
  },
  // The whole touch area sits beside the text, clear of it; it only overhangs above and below.
  toggle: {
    marginHorizontal: 0,
  },
  error: {
    fontSize: Typography.size.xs,
    color: Colors.error,
    marginTop: Spacing.xs,
  },
  hint: {
    fontSize: Typography.size.xs,
    color: Colors.textMuted,
    marginTop: Spacing.xs,
  },
});

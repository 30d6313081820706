import type { KeyboardEvent } from 'react';
import { Pressable, type PressableProps } from 'react-native';

/**
 * In the browser react-native-web treats role="link" as an anchor and leaves Enter to the
 * browser, which does nothing for an element without an href; these props make Enter press the
 * link. Phones never send the key event, and React Native's types do not know it, hence a plain
 * object to spread.
 */
export function enterPresses(onPress: (() => void) | null | undefined, disabled?: boolean | null): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (disabled || !onPress || event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}

export type TextLinkProps = Omit<PressableProps, 'role' | 'accessibilityRole'>;

/** A pressable text that reads as a link and works from the keyboard. */
export function TextLink({ onPress, disabled, ...pressableProps }: TextLinkProps) {
  return (
    <Pressable
      role="link"
      {...pressableProps}
      {...enterPresses(onPress ? () => onPress(undefined as never) : undefined, disabled)}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

/*
 * Two small controls for typing and sending a message over a live picture, kept apart from any
 * state: text and handlers come in through props.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/** The message field over the live picture: white text on dark glass. */
export function LiveMessageInput(props: Omit<TextInputProps, 'style' | 'placeholderTextColor'>) {
  // The two props fixed here are left out of the accepted type, because the later spread would
  // otherwise let a caller override them.
  return <TextInput style={styles.input} placeholderTextColor={Colors.livePlaceholder} {...props} />;
}

/** The gold send button beside `LiveMessageInput`. */
export function LiveSendButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  // A `hitSlop` of 2 per side asks for a 44-point touch area around the 40-point circle, matching
  // the field's height.
  return (
    <IconButton icon="send" size={16} color={Colors.navy} accessibilityLabel={label} onPress={onPress} style={styles.send} hitSlop={2} testID={testID} />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    height: 44,
    borderRadius: Radius.full,
    backgroundColor: Colors.glass,
    color: Colors.white,
    paddingHorizontal: Spacing.base,
    fontSize: Typography.size.sm,
  },
  send: { padding: 0, margin: 0, width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.gold, alignItems: 'center', justifyContent: 'center' },
});

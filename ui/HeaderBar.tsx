import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '@/ui/theme';
import type { IoniconName } from '@/ui/ZEQInput';

/** The top row of a pushed screen, ruled off from its content by a hairline. */
export function HeaderBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

type IconButtonProps = {
  icon: IoniconName;
  /** Read out by screen readers; the icon alone has no text. */
  label: string;
  onPress: () => void;
  testID: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** A bare icon that acts as a button, with a touch area larger than the glyph. */
export function HeaderIconButton({ icon, label, onPress, testID, size = 24, style }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      <Ionicons name={icon} size={size} color={Colors.textPrimary} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
});

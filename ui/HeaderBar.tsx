import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IoniconName } from '@/platform/Ionicons';
import { IconButton } from '@/ui/IconButton';
import { Colors, Spacing } from '@/ui/theme';

/** The top row of a pushed screen, ruled off from its content by a hairline. */
export function HeaderBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

type HeaderIconButtonProps = {
  icon: IoniconName;
  /** The button's name: the icon alone has no text. */
  label: string;
  onPress: () => void;
  testID: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** A header's back, close or menu control: `IconButton` under the name the screens know. */
export function HeaderIconButton({ label, ...props }: HeaderIconButtonProps) {
  return <IconButton accessibilityLabel={label} {...props} />;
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

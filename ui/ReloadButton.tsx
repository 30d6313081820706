import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { CAN_PULL_TO_REFRESH } from '@/platform/pullToRefresh';
import { Colors, Radius } from '@/ui/theme';

type Props = {
  onPress: () => void;
  isRefreshing: boolean;
  testID: string;
};

/**
 * The reload control of a list where the platform has no pull to refresh; elsewhere nothing.
 * Busy while the reload runs, so a second press starts no second one.
 */
export function ReloadButton({ onPress, isRefreshing, testID }: Props) {
  if (CAN_PULL_TO_REFRESH) return null;
  return (
    <Pressable
      onPress={onPress}
      disabled={isRefreshing}
      role="button"
      aria-label="Reload"
      aria-busy={isRefreshing}
      hitSlop={4}
      style={styles.button}
      testID={testID}
    >
      {isRefreshing ? (
        <ActivityIndicator size="small" color={Colors.gold} />
      ) : (
        <Ionicons name="refresh-outline" size={20} color={Colors.textPrimary} aria-hidden />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

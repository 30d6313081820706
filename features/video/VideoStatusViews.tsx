import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

/**
 * Returns a fragment, so the header and body become direct children of the caller's container; the
 * body's flex needs that container to have height to fill. The back button is there during loading
 * too, so a slow load does not trap the user.
 */
export function LoadingVideo({ onBack }: { onBack: () => void }) {
  return (
    <>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} testID="video-back" />
      </HeaderBar>
      <View style={styles.unavailable} testID="video-loading">
        <ActivityIndicator color={Colors.gold} />
        <Text style={styles.bodyText}>Loading publication...</Text>
      </View>
    </>
  );
}

/**
 * Offers the same onBack twice, in the header and as a button under the text, with separate test
 * ids.
 */
export function UnavailableVideo({ onBack }: { onBack: () => void }) {
  return (
    <>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} testID="video-back" />
      </HeaderBar>
      <View style={styles.unavailable} testID="video-unavailable">
        <Ionicons name="videocam-off-outline" size={56} color={Colors.textMuted} aria-hidden />
        <Text style={styles.title}>Publication Not Available</Text>
        <Text style={[styles.bodyText, styles.centered]}>
          This publication is not available on this device. It may have been removed or is not in your feed yet.
        </Text>
        <ZEQButton label="Go Back" variant="outline" size="md" fullWidth={false} onPress={onBack} testID="video-unavailable-back" />
      </View>
    </>
  );
}

/**
 * The body style serves both views.
 */
const styles = StyleSheet.create({
  unavailable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing['2xl'],
  },
  title: {
    color: Colors.textPrimary,
    fontSize: Typography.size.lg,
    fontWeight: Typography.weight.bold,
  },
  bodyText: {
    color: Colors.textSecondary,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
  },
  centered: {
    textAlign: 'center',
  },
});

/*
 * Holds two full-area cards of the publishing flow: one shown when publishing is locked and one
 * shown after a submission. Both are stateless and share the same centred layout; they only
 * display what they are given and hand button presses to the parent, which decides when each
 * appears and where the buttons lead.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

/** What a company that is not verified sees in place of the form. */
export function LockedCard({ status, onVerify }: { status: string | null | undefined; onVerify: () => void }) {
  // The status is only displayed here, not checked, so the caller must decide whether the card
  // belongs on screen. A status of "pending" is shown as "PENDING", while null, undefined and an
  // empty string all fall back to "UNVERIFIED".
  return (
    <View style={styles.centre} testID="publish-locked">
      <View style={[styles.circle, styles.lockCircle]}>
        <Ionicons name="lock-closed" size={36} color={Colors.gold} aria-hidden />
      </View>
      <Text style={styles.title}>Publishing Locked</Text>
      <Text style={styles.text}>
        To preserve executive standards and ensure 100% corporate legitimacy, publishing is exclusively reserved for ZEQ
        Verified Enterprises.
      </Text>
      <View style={styles.statusBox}>
        <Text style={styles.statusLabel}>Current Verification Status:</Text>
        <Text style={styles.statusValue} testID="publish-locked-status">
          {status ? status.toUpperCase() : 'UNVERIFIED'}
        </Text>
      </View>
      <ZEQButton label="Complete Company Verification" size="lg" onPress={onVerify} testID="publish-locked-verify" />
    </View>
  );
}

/**
 * Confirms a submission and offers two ways on. It takes no video or status, so its text is the
 * same for each publication, and it must be rendered only once the submission has gone through.
 */
export function SubmittedCard({ onTrack, onReturn }: { onTrack: () => void; onReturn: () => void }) {
  return (
    <View style={styles.centre} testID="publish-submitted">
      <View style={[styles.circle, styles.clockCircle]}>
        <Ionicons name="time" size={36} color={Colors.gold} aria-hidden />
      </View>
      <Text style={styles.title}>Submitted for Moderation</Text>
      <Text style={styles.text}>
        Your corporate broadcast has been transcoded and queued for ZEQ Executive Moderation. Once approved, it will be
        broadcasted to your target industry feed.
      </Text>
      <View style={styles.buttons}>
        <ZEQButton label="Track Status in My Publications" variant="primary" size="lg" onPress={onTrack} testID="publish-track" />
        <ZEQButton label="Return to Feed" variant="outline" size="lg" onPress={onReturn} testID="publish-return" />
      </View>
    </View>
  );
}

/**
 * The circle's radius of 42 is half its side of 84, which is what makes it round; change the two
 * together. The lock and clock variants add only a background. The status box and the button group
 * stretch across, since the centred parent would otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.base },
  circle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  lockCircle: { backgroundColor: Colors.navy },
  clockCircle: { backgroundColor: Colors.goldMuted },
  title: { fontSize: Typography.size['2xl'], fontWeight: Typography.weight.extrabold, color: Colors.textPrimary, textAlign: 'center' },
  text: { fontSize: Typography.size.base, color: Colors.textMuted, textAlign: 'center', lineHeight: 22 },
  statusBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: Spacing.xs,
    padding: Spacing.base,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  statusLabel: { fontSize: Typography.size.sm, color: Colors.textMuted },
  statusValue: { fontSize: Typography.size.lg, fontWeight: Typography.weight.extrabold, color: Colors.warning, letterSpacing: 1 },
  buttons: { alignSelf: 'stretch', gap: Spacing.md },
});

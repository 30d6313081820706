/*
 * Shows a company that its registration is under review and lets the user ask for the current
 * status. A press on Check Status fetches the account, stores the returned company, and leaves the
 * screen if `routeAfterStatusCheck` gives a route for its status. Nothing polls here, so the
 * status moves on only through that press. The progress steps and next-step cards are drawn from
 * fixed lists, not from the fetched company.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { authApi } from '@/services/authApi';
import { SUPPORT_EMAIL } from '@/services/config';
import { useAuthStore } from '@/state/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { enterPresses } from '@/ui/TextLink';

import { NextStepCard } from './NextStepCard';
import { openSupportMail } from './openSupportMail';
import { PulsingIcon } from './PulsingIcon';
import { StepRow } from './StepRow';
import {
  NEXT_STEPS,
  PENDING_SUPPORT_SUBJECT,
  routeAfterStatusCheck,
  VERIFICATION_STEPS,
} from './verificationContent';
import { VerificationScreen, verificationStyles } from './VerificationScreen';

export function VerificationPendingScreen() {
  const [isChecking, setIsChecking] = useState(false);
  // The state flag only takes effect at the next render; two quick presses must still send one request.
  const checkingRef = useRef(false);

  // Runs one check at a time: the ref blocks a second entry, while the state drives the button's
  // loading look. The route is decided inside the try but followed after it, once both flags are
  // released.
  const handleCheckStatus = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setIsChecking(true);
    // Stays null when the request fails, when the reply has no company, or when the status gives
    // no route; in each case the user remains here.
    let target: string | null = null;
    try {
      const { company } = await authApi.getMe();
      if (company) {
        // The store is updated before navigation because the rejected screen reads its reason and
        // reference from the stored company. `getState()` writes without subscribing this screen
        // to the store.
        useAuthStore.getState().updateCompany(company);
        target = routeAfterStatusCheck(company.verificationStatus);
      }
    } catch {
      // Silent by design: the screen stays and the user may check again.
    }
    // Reached after success and failure alike, since the catch swallows the error. Without this
    // reset a single failed check would make every later press return at the guard.
    checkingRef.current = false;
    setIsChecking(false);
    // Replacing, not pushing, keeps the outdated pending screen out of the back history.
    if (target) router.replace(target);
  };

  const handleContactSupport = () => {
    // The promise can be dropped with `void` because `openSupportMail` catches a failed open
    // itself and shows a dialog.
    void openSupportMail(PENDING_SUPPORT_SUBJECT);
  };

  // Step labels and item titles serve as React keys, so they must stay unique within their lists.
  // `isLast` is true for the final step alone: with four steps, that is index 3.
  return (
    <VerificationScreen contentStyle={styles.content}>
      <PulsingIcon />
      <Text style={[verificationStyles.title, styles.title]}>Under Review</Text>
      <Text style={verificationStyles.lead}>
        ZEQ is reviewing your company registration. This typically takes{' '}
        <Text style={styles.highlight}>1–3 business days.</Text>
      </Text>

      <View style={styles.card}>
        <Text style={verificationStyles.sectionHeading}>Verification Progress</Text>
        {VERIFICATION_STEPS.map((step, index) => (
          <StepRow key={step.label} step={step} isLast={index === VERIFICATION_STEPS.length - 1} />
        ))}
      </View>

      <Text style={verificationStyles.sectionHeading}>What Happens Next</Text>
      {NEXT_STEPS.map((item) => (
        <NextStepCard key={item.title} item={item} />
      ))}

      <ZEQButton
        label="Check Status"
        variant="outline"
        isLoading={isChecking}
        onPress={handleCheckStatus}
        style={styles.checkButton}
        testID="pending-check-status"
      />

      <View style={styles.centerRow}>
        <Ionicons name="help-circle-outline" size={16} color={Colors.textMuted} />
        <Text style={styles.muted}>
          Questions?{' '}
          <Text
            style={verificationStyles.link}
            onPress={handleContactSupport}
            role="link"
            {...enterPresses(handleContactSupport)}
            testID="pending-contact-support"
          >
            Contact ZEQ Support
          </Text>
        </Text>
      </View>
      <View style={styles.centerRow}>
        <Ionicons name="mail-outline" size={16} color={Colors.textMuted} />
        <Text style={styles.muted} testID="pending-support-email">
          {SUPPORT_EMAIL}
        </Text>
      </View>
    </VerificationScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Spacing['2xl'] },
  title: { marginTop: Spacing.xl },
  highlight: { color: Colors.gold, fontWeight: Typography.weight.bold },
  card: {
    padding: Spacing.base,
    marginBottom: Spacing.xl,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  checkButton: { marginTop: Spacing.lg, marginBottom: Spacing.lg },
  centerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    marginBottom: Spacing.sm,
  },
  muted: { fontSize: Typography.size.sm, color: Colors.textMuted },
});

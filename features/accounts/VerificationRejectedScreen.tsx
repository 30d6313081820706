/*
 * Tells a company that its registration was not accepted, why, and how to try again. It requests
 * nothing itself: the reason and the reference are both derived from the company in the auth
 * store, which the pending screen's status check fills just before navigating. From here the user
 * either goes to the registration wizard, pushed so that this screen stays beneath it, or writes
 * to support.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { SUPPORT_EMAIL } from '@/services/config';
import { useAuthStore } from '@/state/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { enterPresses } from '@/ui/TextLink';

import { CorrectionCard } from './CorrectionCard';
import { openSupportMail } from './openSupportMail';
import {
  REJECTED_SUPPORT_SUBJECT,
  rejectionReasonText,
  rejectionReference,
  RESUBMIT_STEPS,
} from './verificationContent';
import { VerificationNotice, VerificationScreen, verificationStyles } from './VerificationScreen';
import { WarningIcon } from './WarningIcon';

export function VerificationRejectedScreen() {
  // The selector subscribes to the company alone, so a newly stored company redraws the reason and
  // reference, while changes elsewhere in the store don't concern this screen.
  const company = useAuthStore((s) => s.company);

  // The wizard opens with what the registration store holds, not with the rejected record.
  const handleResubmit = () => router.push('/(auth)/register');
  // Shared by the outlined button and the address in the footer, so both open a mail with the same
  // subject. A failure to open it ends in the dialog of `openSupportMail`, so nothing needs
  // awaiting.
  const handleContactSupport = () => {
    void openSupportMail(REJECTED_SUPPORT_SUBJECT);
  };

  // The title is a string expression because `\n` written as plain JSX text would appear as a
  // backslash and an n. The notice's `before` ends in a space on purpose: `VerificationNotice`
  // adds none, so "within " and "24–48 hours." join correctly, and the full stop belongs to the
  // highlight because no `after` is passed.
  return (
    <VerificationScreen>
      <WarningIcon />
      <Text style={verificationStyles.title}>{'Application Requires\nAttention'}</Text>
      <Text style={verificationStyles.lead}>
        We were unable to fully verify your registration at this time. Please review the reason below and
        resubmit with corrections.
      </Text>

      <View style={styles.reasonCard}>
        <View style={styles.reasonHeader}>
          <Ionicons name="information-circle-outline" size={18} color={Colors.error} />
          <Text style={styles.reasonTitle}>Reason for Review</Text>
        </View>
        <Text style={styles.reasonText} testID="rejected-reason">
          {rejectionReasonText(company)}
        </Text>
        <View style={styles.rule} />
        <View style={styles.refRow}>
          <Ionicons name="time-outline" size={13} color={Colors.textMuted} />
          <Text style={styles.refText} testID="rejected-reference">
            {`Reviewed by ZEQ Admin · Ref #${rejectionReference(company)}`}
          </Text>
        </View>
      </View>

      <Text style={verificationStyles.sectionHeading}>How to Resubmit</Text>
      {RESUBMIT_STEPS.map((step, index) => (
        <CorrectionCard key={step.title} step={step} index={index} />
      ))}

      <VerificationNotice
        icon="shield-outline"
        tone="warning"
        before="ZEQ maintains strict verification standards to protect all members. A corrected resubmission typically receives priority review within "
        highlight="24–48 hours."
      />

      <View style={styles.buttons}>
        <ZEQButton
          label="Resubmit with Corrections"
          variant="primary"
          size="lg"
          leftIcon={<Ionicons name="refresh-outline" size={18} color={Colors.textInverse} />}
          onPress={handleResubmit}
          testID="rejected-resubmit"
        />
        <ZEQButton
          label="Contact ZEQ Support"
          variant="outline"
          size="lg"
          leftIcon={<Ionicons name="headset-outline" size={18} color={Colors.gold} />}
          onPress={handleContactSupport}
          testID="rejected-contact-support"
        />
      </View>

      <Text style={styles.footer}>
        Still have questions?{' '}
        <Text
          style={verificationStyles.link}
          onPress={handleContactSupport}
          role="link"
          {...enterPresses(handleContactSupport)}
          testID="rejected-support-email"
        >
          {SUPPORT_EMAIL}
        </Text>
      </Text>
    </VerificationScreen>
  );
}

/**
 * React Native takes `lineHeight` in absolute units, not as a ratio, hence the product with the
 * font size: a size of 14 and a factor of 1.5 would give 21. The fading on `rule` touches nothing
 * else, as that view has no children.
 */
const styles = StyleSheet.create({
  reasonCard: {
    padding: Spacing.base,
    marginBottom: Spacing.xl,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.error,
    backgroundColor: Colors.errorBg,
  },
  reasonHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  reasonTitle: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.error },
  reasonText: {
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
    color: Colors.textPrimary,
  },
  rule: { height: 1, marginVertical: Spacing.md, backgroundColor: Colors.error, opacity: 0.25 },
  refRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  refText: { fontSize: Typography.size.xs, color: Colors.textMuted },
  buttons: { gap: Spacing.md },
  footer: { marginTop: Spacing.xl, textAlign: 'center', fontSize: Typography.size.sm, color: Colors.textMuted },
});

import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorrectionCard } from '@/features/accounts/CorrectionCard';
import { openSupportMail } from '@/features/accounts/openSupportMail';
import {
  REJECTED_SUPPORT_SUBJECT,
  rejectionReasonText,
  rejectionReference,
  RESUBMIT_STEPS,
} from '@/features/accounts/verificationContent';
import { WarningIcon } from '@/features/accounts/WarningIcon';
import { SUPPORT_EMAIL } from '@/services/config';
import { useAuthStore } from '@/state/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

export default function VerificationRejectedScreen() {
  const company = useAuthStore((s) => s.company);

  // The wizard opens with what the registration store holds, not with the rejected record.
  const handleResubmit = () => router.push('/(auth)/register');
  const handleContactSupport = () => {
    void openSupportMail(REJECTED_SUPPORT_SUBJECT);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <WarningIcon />
        <Text style={styles.title}>{'Application Requires\nAttention'}</Text>
        <Text style={styles.text}>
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

        <Text style={styles.sectionHeader}>How to Resubmit</Text>
        {RESUBMIT_STEPS.map((step, index) => (
          <CorrectionCard key={step.title} step={step} index={index} />
        ))}

        <View style={styles.notice}>
          <Ionicons name="shield-outline" size={18} color={Colors.warning} />
          <Text style={styles.noticeText}>
            {'ZEQ maintains strict verification standards to protect all members. A corrected resubmission typically receives priority review within '}
            <Text style={styles.noticeHighlight}>24–48 hours.</Text>
          </Text>
        </View>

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
          <Text style={styles.link} onPress={handleContactSupport} accessibilityRole="link" testID="rejected-support-email">
            {SUPPORT_EMAIL}
          </Text>
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl, paddingBottom: Spacing['3xl'] },
  title: {
    textAlign: 'center',
    fontSize: Typography.size['2xl'],
    fontWeight: Typography.weight.bold,
    color: Colors.textPrimary,
  },
  text: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.xl,
    textAlign: 'center',
    fontSize: Typography.size.base,
    lineHeight: Typography.size.base * Typography.lineHeight.normal,
    color: Colors.textMuted,
  },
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
  sectionHeader: {
    marginBottom: Spacing.md,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: Colors.textMuted,
  },
  notice: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.base,
    marginTop: Spacing.md,
    marginBottom: Spacing.xl,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.warning,
    backgroundColor: Colors.warningBg,
  },
  noticeText: {
    flex: 1,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
    color: Colors.textSecondary,
  },
  noticeHighlight: { color: Colors.warning, fontWeight: Typography.weight.semibold },
  buttons: { gap: Spacing.md },
  footer: { marginTop: Spacing.xl, textAlign: 'center', fontSize: Typography.size.sm, color: Colors.textMuted },
  link: { color: Colors.gold, fontWeight: Typography.weight.semibold },
});

import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NextStepCard } from '@/features/accounts/NextStepCard';
import { openSupportMail } from '@/features/accounts/openSupportMail';
import { PulsingIcon } from '@/features/accounts/PulsingIcon';
import { StepRow } from '@/features/accounts/StepRow';
import {
  NEXT_STEPS,
  PENDING_SUPPORT_SUBJECT,
  routeAfterStatusCheck,
  VERIFICATION_STEPS,
} from '@/features/accounts/verificationContent';
import { authApi } from '@/services/authApi';
import { SUPPORT_EMAIL } from '@/services/config';
import { useAuthStore } from '@/state/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

export default function VerificationPendingScreen() {
  const [isChecking, setIsChecking] = useState(false);
  // The state flag only takes effect at the next render; two quick presses must still send one request.
  const checkingRef = useRef(false);

  const handleCheckStatus = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setIsChecking(true);
    let target: string | null = null;
    try {
      const { company } = await authApi.getMe();
      if (company) {
        useAuthStore.getState().updateCompany(company);
        target = routeAfterStatusCheck(company.verificationStatus);
      }
    } catch {
      // Silent by design: the screen stays and the user may check again.
    }
    checkingRef.current = false;
    setIsChecking(false);
    if (target) router.replace(target);
  };

  const handleContactSupport = () => {
    void openSupportMail(PENDING_SUPPORT_SUBJECT);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <PulsingIcon />
        <Text style={styles.title}>Under Review</Text>
        <Text style={styles.text}>
          ZEQ is reviewing your company registration. This typically takes{' '}
          <Text style={styles.highlight}>1–3 business days.</Text>
        </Text>

        <View style={styles.card}>
          <Text style={styles.heading}>Verification Progress</Text>
          {VERIFICATION_STEPS.map((step, index) => (
            <StepRow key={step.label} step={step} isLast={index === VERIFICATION_STEPS.length - 1} />
          ))}
        </View>

        <Text style={styles.heading}>What Happens Next</Text>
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
              style={styles.link}
              onPress={handleContactSupport}
              accessibilityRole="link"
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl, paddingTop: Spacing['2xl'], paddingBottom: Spacing['3xl'] },
  title: {
    marginTop: Spacing.xl,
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
  highlight: { color: Colors.gold, fontWeight: Typography.weight.bold },
  card: {
    padding: Spacing.base,
    marginBottom: Spacing.xl,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  heading: {
    marginBottom: Spacing.md,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: Colors.textMuted,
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
  link: { color: Colors.gold, fontWeight: Typography.weight.semibold },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  buildFacilitationRequest,
  CONTACT_PURPOSES,
  counterText,
  MESSAGE_REQUIRED,
  originCard,
  PROPOSITION_LIMIT,
  REQUEST_NOT_SENT_TITLE,
  requestFailureMessage,
  targetName,
  type ContactPurpose,
} from '@/features/companies/contactForm';
import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { routeParam } from '@/features/shell/routeParam';
import { companiesApi } from '@/services/companiesApi';
import { facilitationApi } from '@/services/facilitationApi';
import type { Company } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { ZEQButton } from '@/ui/ZEQButton';
import { FieldLabel } from '@/ui/ZEQInput';

export default function ContactCompanyScreen() {
  const router = useRouter();
  const companyId = routeParam(useLocalSearchParams<{ companyId?: string | string[] }>().companyId);
  const ownCompany = useAuthStore((s) => s.company);
  const [target, setTarget] = useState<Company | undefined>();
  const [purpose, setPurpose] = useState<ContactPurpose>(CONTACT_PURPOSES[0]);
  const [proposition, setProposition] = useState('');
  const { isBusy: isSending, run } = useSingleFlight();
  const [isSubmitted, setIsSubmitted] = useState(false);

  useEffect(() => {
    if (!companyId) return undefined;
    let shown = true;
    // The target serves only for its name; a failed load leaves the fallback and still lets the request go.
    companiesApi.getCompanyById(companyId).then(
      (company) => {
        if (shown && company && typeof company === 'object') setTarget(company);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [companyId]);

  const handleSendRequest = async () => {
    const body = buildFacilitationRequest(companyId, purpose, proposition);
    if (!body) {
      showZEQDialog(MESSAGE_REQUIRED.title, MESSAGE_REQUIRED.message);
      return;
    }
    await run(async () => {
      try {
        await facilitationApi.submitRequest(body);
        setIsSubmitted(true);
      } catch (error) {
        showZEQDialog(REQUEST_NOT_SENT_TITLE, requestFailureMessage(error));
      }
    });
  };

  const name = targetName(target);

  if (isSubmitted) {
    return (
      <SafeAreaView style={[styles.screen, styles.success]} testID="contact-success">
        <View style={styles.successCircle}>
          <Ionicons name="checkmark-done" size={44} color={Colors.textInverse} />
        </View>
        <Text style={styles.successTitle}>Facilitation Request Submitted</Text>
        <Text style={styles.successText}>
          Your request to connect with <Text style={styles.gold}>{name}</Text> has been received by ZEQ Administration.
        </Text>
        <View style={styles.card}>
          <Text style={styles.cardHeading}>ZEQ Introduction Workflow</Text>
          <WorkflowStep icon="shield-checkmark" text="1. ZEQ Admin reviews corporate legitimacy & intent" />
          <WorkflowStep icon="notifications-outline" text="2. Target company leadership is briefed by ZEQ" />
          <WorkflowStep icon="videocam-outline" text="3. ZEQ schedules a 30-minute verified business meeting" />
        </View>
        <ZEQButton
          label="Return to Dashboard"
          size="lg"
          onPress={() => router.replace('/(main)/home')}
          testID="contact-return"
        />
      </SafeAreaView>
    );
  }

  const origin = originCard(ownCompany);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <HeaderBar>
        <HeaderIconButton icon="close" size={26} label="Close" onPress={() => goBackOrHome(router)} testID="contact-close" />
        <View style={styles.headerTexts}>
          <Text style={styles.title}>Contact via ZEQ</Text>
          <Text style={styles.to} testID="contact-target">{`To: ${name}`}</Text>
        </View>
      </HeaderBar>

      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.notice}>
          <Ionicons name="lock-closed" size={20} color={Colors.gold} />
          <View style={styles.noticeTexts}>
            <Text style={styles.noticeTitle}>Controlled Executive Protocol</Text>
            <Text style={styles.body}>
              To protect CEOs and enterprises from spam, messages are not sent directly. ZEQ Facilitators review each
              proposal and coordinate mutually beneficial introductions.
            </Text>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.smallCaps}>ORIGINATING ENTERPRISE</Text>
          <Text style={styles.originName} testID="contact-origin-name">
            {origin.companyName}
          </Text>
          <Text style={styles.body} testID="contact-origin-rep">
            {origin.representativeLine}
          </Text>
        </View>

        <Text style={styles.label}>Purpose of Contact</Text>
        <View style={styles.chips}>
          {CONTACT_PURPOSES.map((entry, index) => {
            const selected = entry === purpose;
            return (
              <Pressable
                key={entry}
                onPress={() => setPurpose(entry)}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                style={[styles.chip, selected && styles.chipSelected]}
                testID={`contact-purpose-${index + 1}`}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{entry}</Text>
              </Pressable>
            );
          })}
        </View>

        <FieldLabel label="Business Proposition / Agenda" required />
        <TextInput
          value={proposition}
          onChangeText={setProposition}
          placeholder="Clearly state your collaboration objectives, proposed business model, and intended outcomes..."
          placeholderTextColor={Colors.textMuted}
          multiline
          numberOfLines={6}
          maxLength={PROPOSITION_LIMIT}
          autoCapitalize="none"
          textAlignVertical="top"
          style={styles.input}
          testID="contact-message"
        />
        <Text style={styles.counter} testID="contact-counter">
          {counterText(proposition)}
        </Text>

        <ZEQButton
          label="Submit for ZEQ Review"
          size="lg"
          isLoading={isSending}
          disabled={isSending}
          leftIcon={<Ionicons name="paper-plane" size={18} color={Colors.textInverse} />}
          onPress={() => void handleSendRequest()}
          testID="contact-submit"
        />
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

function WorkflowStep({ icon, text }: { icon: 'shield-checkmark' | 'notifications-outline' | 'videocam-outline'; text: string }) {
  return (
    <View style={styles.step}>
      <Ionicons name={icon} size={20} color={Colors.gold} />
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  headerTexts: { flex: 1 },
  title: { color: Colors.textPrimary, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  to: { color: Colors.gold, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
  content: { padding: Spacing.base, gap: Spacing.md, paddingBottom: Spacing['2xl'] },
  notice: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.base,
    borderRadius: Radius.md,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  noticeTexts: { flex: 1, gap: Spacing.xs },
  noticeTitle: { color: Colors.textPrimary, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold },
  body: { color: Colors.textSecondary, fontSize: Typography.size.sm, lineHeight: Typography.size.sm * Typography.lineHeight.normal },
  card: {
    alignSelf: 'stretch',
    gap: Spacing.sm,
    padding: Spacing.base,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  smallCaps: { color: Colors.textMuted, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, letterSpacing: 1 },
  originName: { color: Colors.textPrimary, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  label: { color: Colors.textPrimary, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipSelected: { borderColor: Colors.gold, backgroundColor: Colors.goldMuted },
  chipText: { color: Colors.textSecondary, fontSize: Typography.size.sm },
  chipTextSelected: { color: Colors.gold, fontWeight: Typography.weight.semibold },
  input: {
    minHeight: 120,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
  },
  counter: { alignSelf: 'flex-end', color: Colors.textMuted, fontSize: Typography.size.xs },
  success: { alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing['2xl'] },
  successCircle: {
    width: 88,
    height: 88,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gold,
  },
  successTitle: { color: Colors.textPrimary, fontSize: Typography.size.xl, fontWeight: Typography.weight.bold, textAlign: 'center' },
  successText: { color: Colors.textSecondary, fontSize: Typography.size.base, textAlign: 'center' },
  gold: { color: Colors.gold, fontWeight: Typography.weight.semibold },
  cardHeading: { color: Colors.textPrimary, fontSize: Typography.size.base, fontWeight: Typography.weight.bold },
  step: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  stepText: { flex: 1, color: Colors.textSecondary, fontSize: Typography.size.sm },
});

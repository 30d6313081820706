/*
 * Lets the signed-in company ask for an introduction to another company. The route's companyId
 * goes to useContactRequest, which hands back the target, the form values with their setters, and
 * the sending flags. Keystrokes and purpose choices go back to that hook through the setters, and
 * the submit button calls its sendRequest. Once isSubmitted turns true, the same route shows
 * ContactSubmitted instead of the form.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { routeParam } from '@/features/shell/routeParam';
import Ionicons from '@/platform/Ionicons';
import { useAuthStore } from '@/state/useAuthStore';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { FieldLabel } from '@/ui/ZEQInput';

import { ContactPurposeOptions } from './ContactPurposeOptions';
import { ContactSubmitted } from './ContactSubmitted';
import { counterText, originCard, PROPOSITION_LIMIT, targetName } from './contactForm';
import { useContactRequest } from './useContactRequest';

/**
 * Keeps no state of its own: form values live in useContactRequest and the sender's company in the
 * auth store. The hooks are called before the early return for the submitted state, because React
 * needs the same hooks in the same order on every render.
 */
export function ContactCompanyScreen() {
  const router = useRouter();
  // A route parameter can arrive as a string, an array of strings or not at all, so it goes
  // through routeParam before the request hook sees it.
  const companyId = routeParam(useLocalSearchParams<{ companyId?: string | string[] }>().companyId);
  // The selector picks out the company alone, so changes elsewhere in the auth store do not redraw
  // the form.
  const ownCompany = useAuthStore((s) => s.company);
  const { target, purpose, setPurpose, proposition, setProposition, isSending, isSubmitted, sendRequest } =
    useContactRequest(companyId);

  // Worked out before the branch below because the success view and the form header both show it.
  const name = targetName(target);

  // Submission swaps the view without navigating, so the route and the hook's state stay in place
  // while the success view is shown.
  if (isSubmitted) {
    // Using replace rather than push drops the contact route from the history, so going back from
    // home does not land on the finished request.
    return <ContactSubmitted targetName={name} onReturn={() => router.replace('/(main)/home')} />;
  }

  // Needed by the form alone, hence after the early return. It turns the stored company into the
  // two display lines of the originating card.
  const origin = originCard(ownCompany);

  // The input's maxLength and the limit in contactForm are the same constant, so change it there
  // and not here. Taps are set to persist when handled, so pressing submit with the keyboard open
  // acts at once instead of merely closing the keyboard. The button locks while isSending is true
  // and for no other reason, so sendRequest can be called with an empty proposition. Its promise
  // is discarded with void, so nothing here waits for the result.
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
          <Ionicons name="lock-closed" size={20} color={Colors.gold} aria-hidden />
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
        <ContactPurposeOptions value={purpose} onChange={setPurpose} />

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
          onPress={() => void sendRequest()}
          testID="contact-submit"
        />
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/**
 * React Native takes lineHeight as an absolute size, so body multiplies the font size by the
 * ratio: a size of 14 and a ratio of 1.5 would give 21. The input has a minimum height rather than
 * a fixed one, which lets it grow past 120 with longer text.
 */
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
});

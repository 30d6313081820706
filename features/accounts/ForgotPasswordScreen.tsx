/*
 * Asks for a business email, requests a password reset for it and then shows a confirmation in
 * place of the form. One status value picks the view and the button's spinner, while the email and
 * error text live beside it. Sending runs a local check first, then the request; success switches
 * the view, and failure returns to the form with a message. The email state outlives the switch,
 * so the confirmation can show it and the form still has it when the user comes back.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { passwordApi } from '@/services/passwordApi';
import { userMessage } from '@/services/userMessage';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { TextLink } from '@/ui/TextLink';

import { AuthHeading } from './AuthHeading';
import { BackButton } from './BackButton';
import { BusinessEmailInput } from './BusinessEmailInput';
import { checkBusinessEmail } from './formChecks';
import { useSendSignedInOn } from './useSendSignedInOn';

/**
 * Passed along with the caught failure when the error message for the field is made.
 */
const RESET_FALLBACK = 'Unable to process reset request. Please check your corporate email address.';

/**
 * A send goes from idle to loading, then to success, or back to idle on failure. The form shows
 * for both idle and loading.
 */
type Status = 'idle' | 'loading' | 'success';

export function ForgotPasswordScreen() {
  useSendSignedInOn();
  const [email, setEmail] = useState('');
  // An empty string means there is no error.
  const [error, setError] = useState('');
  const [status, setStatus] = useState<Status>('idle');

  // Typing removes the old message at once, since it was about the earlier text. The new text is
  // not checked until the next send.
  const handleEmailChange = (text: string) => {
    setEmail(text);
    if (error) setError('');
  };

  // Clears the last message first, so a retry does not keep showing it while the request runs.
  const handleSend = async () => {
    setError('');
    // A non-empty result is the message to show, and the early return keeps the status idle and
    // sends no request.
    const problem = checkBusinessEmail(email);
    if (problem) {
      setError(problem);
      return;
    }
    // Set after the check, so a rejected address never starts the spinner.
    setStatus('loading');
    try {
      await passwordApi.forgotPassword(email.trim());
      setStatus('success');
    } catch (failure) {
      // Without this the button would stay in its loading state and the user could not see that a
      // retry is possible.
      setStatus('idle');
      setError(userMessage(failure, RESET_FALLBACK));
    }
  };

  // Leaving from the confirmation replaces this route, so going back from sign-in does not return
  // to it, whereas the link under the form pushes sign-in on top. The resend link just sets the
  // status to idle, which brings the form back with the earlier address still filled in. The
  // confirmation trims the email as the request does.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <BackButton onPress={() => router.back()} testID="forgot-back" />

        {status === 'success' ? (
          <View style={styles.centered} testID="forgot-success">
            <Ionicons name="checkmark-circle" size={72} color={Colors.success} />
            <Text style={styles.title}>Check Your Email</Text>
            <Text style={styles.text}>{"We've sent password reset instructions to:"}</Text>
            <View style={styles.chip}>
              <Ionicons name="mail-outline" size={16} color={Colors.gold} />
              <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail" testID="forgot-sent-email">
                {email.trim()}
              </Text>
            </View>
            <Text style={styles.note}>{"Didn't receive it? Check your spam folder or contact support."}</Text>
            <ZEQButton
              label="Back to Sign In"
              variant="primary"
              size="lg"
              onPress={() => router.replace('/(auth)/sign-in')}
              style={styles.fullWidth}
              testID="forgot-done"
            />
            <TextLink onPress={() => setStatus('idle')} testID="forgot-resend">
              <Text style={styles.underlined}>Resend with a different email</Text>
            </TextLink>
          </View>
        ) : (
          <>
            <AuthHeading icon="lock-open-outline" title="Reset Password">
              <Text style={styles.text}>Enter your business email to receive reset instructions.</Text>
            </AuthHeading>
            <BusinessEmailInput
              value={email}
              onChangeText={handleEmailChange}
              error={error}
              testID="forgot-email"
            />
            <ZEQButton
              label="Send Reset Link"
              variant="primary"
              size="lg"
              isLoading={status === 'loading'}
              onPress={handleSend}
              testID="forgot-submit"
            />
            <TextLink
              onPress={() => router.push('/(auth)/sign-in')}
              style={styles.backLink}
              testID="forgot-back-to-sign-in"
            >
              <Ionicons name="arrow-back-outline" size={16} color={Colors.gold} aria-hidden />
              <Text style={styles.accentText}>Back to Sign In</Text>
            </TextLink>
          </>
        )}
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/**
 * The growing content fills the screen when it is short and scrolls when it is taller. The chip is
 * capped at the full width and its text may shrink, so a long address is cut with an ellipsis
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl, flexGrow: 1 },
  centered: { alignItems: 'center', gap: Spacing.md, marginTop: Spacing['2xl'] },
  title: { fontSize: Typography.size['2xl'], fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  text: { marginTop: Spacing.xs, fontSize: Typography.size.base, color: Colors.textMuted, textAlign: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    maxWidth: '100%',
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.goldMuted,
  },
  chipText: { flexShrink: 1, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.textSecondary },
  note: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center', marginBottom: Spacing.base },
  fullWidth: { alignSelf: 'stretch' },
  underlined: { fontSize: Typography.size.sm, color: Colors.gold, textDecorationLine: 'underline' },
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.xl,
  },
  accentText: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.gold },
});

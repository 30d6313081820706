/*
 * Signs a company in with email and password and sends it on to the route that fits its
 * verification status. The typed text, field errors and failure banner are local to the screen,
 * while the sign-in call, its loading flag and the resulting company live in the auth store. An
 * attempt runs in a fixed order: clear the banner, validate, sign in, read the fresh status,
 * replace the route. A link kept from before the sign-in travels along as a route parameter and is
 * taken into account when the destination is chosen.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KEPT_LINK_PARAM, keptLinkFrom } from '@/features/shell/keptLink';
import Ionicons from '@/platform/Ionicons';
import { userMessage } from '@/services/userMessage';
import { useAuthStore } from '@/state/useAuthStore';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';
import { TextLink } from '@/ui/TextLink';

import { AuthHeading } from './AuthHeading';
import { BackButton } from './BackButton';
import { BusinessEmailInput } from './BusinessEmailInput';
import { hasErrors, validateSignIn, type SignInErrors } from './formChecks';
import { routeAfterSignIn, useSendSignedInOn } from './useSendSignedInOn';

/**
 * Passed to userMessage as the text to fall back on when a sign-in fails.
 */
const SIGN_IN_FALLBACK = 'Invalid credentials. Please verify your corporate email and password.';

export function SignInScreen() {
  // A shared publication opened signed out: where the sign-in goes on to.
  const keptLink = keptLinkFrom(useLocalSearchParams<Record<string, string | string[]>>()[KEPT_LINK_PARAM]);
  // Gets the same kept link as routeAfterSignIn in handleSignIn, so both ways off this screen work
  // from the same link.
  useSendSignedInOn({ keptLink });
  const signIn = useAuthStore((s) => s.signIn);
  // The flag comes from the store, so this screen has nothing to reset when an attempt fails.
  const isLoading = useAuthStore((s) => s.isLoading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Errors found by the form's own check, shown under their fields; a failure of the sign-in
  // itself goes to the banner instead.
  const [fieldErrors, setFieldErrors] = useState<SignInErrors>({});
  const [banner, setBanner] = useState('');

  // A failure belongs to the attempt that caused it: coming back from the password reset (or any
  // screen above) shows the form without it.
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, the first included, where there is nothing to clear yet. The email
      // and password are left as typed.
      setBanner('');
      setFieldErrors({});
    }, []),
  );

  const handleEmailChange = (text: string) => {
    setEmail(text);
    // Only this field's error goes away, as the other field has not changed. Returning the same
    // object when there is no error lets React skip a needless state change.
    setFieldErrors((errors) => (errors.email ? { ...errors, email: undefined } : errors));
    // The banner speaks about the credentials as they were sent, so an edit to either field makes
    // it out of date.
    setBanner('');
  };

  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setFieldErrors((errors) => (errors.password ? { ...errors, password: undefined } : errors));
    setBanner('');
  };

  // Shared by the button and the keyboard's go key, so both run the same checks.
  const handleSignIn = async () => {
    // Cleared first, so that an attempt stopped by validation does not still show the previous
    // attempt's failure.
    setBanner('');
    const errors = validateSignIn(email, password);
    // Set on success too, which removes messages left from an earlier attempt.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    try {
      // The email is trimmed because spaces around it are typing accidents; the password is sent
      // exactly as typed, since a space can be part of it.
      await signIn(email.trim(), password);
    } catch (error) {
      setBanner(userMessage(error, SIGN_IN_FALLBACK));
      // Without this return a failed attempt would fall through to the routing below.
      return;
    }
    // Read straight from the store after the await, because values captured by this render date
    // from before the sign-in. With no company the status is undefined, and routeAfterSignIn
    // receives it as such.
    const status = useAuthStore.getState().company?.verificationStatus;
    // Replacing rather than pushing takes the sign-in form out of the history, so going back does
    // not land on it.
    router.replace(routeAfterSignIn(status, keptLink));
  };

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {/* Opened straight from a link, the screen has nothing beneath it. */}
        <BackButton onPress={() => (router.canGoBack() ? router.back() : router.replace('/(auth)/welcome'))} testID="signin-back" />

        <AuthHeading icon="globe-outline" title="Welcome Back">
          <Text style={styles.subtitle}>Sign in to your ZEQ account</Text>
        </AuthHeading>

        <BusinessEmailInput
          value={email}
          onChangeText={handleEmailChange}
          error={fieldErrors.email}
          testID="signin-email"
        />
        <ZEQInput
          label="Password"
          required
          leftIcon="lock-closed-outline"
          placeholder="Enter your password"
          isPassword
          autoComplete="current-password"
          textContentType="password"
          value={password}
          onChangeText={handlePasswordChange}
          onSubmitEditing={handleSignIn}
          returnKeyType="go"
          error={fieldErrors.password}
          testID="signin-password"
        />

        <TextLink
          onPress={() => router.push('/(auth)/forgot-password')}
          style={styles.forgot}
          testID="signin-forgot"
        >
          <Text style={styles.accentText}>Forgot Password?</Text>
        </TextLink>

        {banner !== '' && (
          <View style={styles.banner}>
            <Ionicons name="alert-circle-outline" size={18} color={Colors.error} />
            <Text style={styles.bannerText} testID="signin-error">
              {banner}
            </Text>
          </View>
        )}

        <ZEQButton
          label="Sign In"
          variant="primary"
          size="lg"
          isLoading={isLoading}
          onPress={handleSignIn}
          testID="signin-submit"
        />

        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>or</Text>
          <View style={styles.rule} />
        </View>

        <TextLink
          onPress={() => router.push('/(auth)/register')}
          style={styles.registerRow}
          testID="signin-register"
        >
          <Text style={styles.mutedText}>
            New company? <Text style={styles.accentText}>Register here</Text>
          </Text>
        </TextLink>
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets short content fill the screen while longer content still scrolls. The negative top
 * margin on the forgot link draws it closer to the password field above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl, flexGrow: 1 },
  subtitle: { marginTop: Spacing.xs, fontSize: Typography.size.base, color: Colors.textMuted },
  forgot: { alignSelf: 'flex-end', marginTop: -Spacing.xs, marginBottom: Spacing.lg },
  accentText: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.gold },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginBottom: Spacing.base,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.error,
    backgroundColor: Colors.errorBg,
  },
  bannerText: { flex: 1, fontSize: Typography.size.sm, color: Colors.error },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginVertical: Spacing.xl },
  rule: { flex: 1, height: 1, backgroundColor: Colors.border },
  dividerText: { fontSize: Typography.size.sm, color: Colors.textMuted },
  registerRow: { alignSelf: 'center', paddingVertical: Spacing.xs },
  mutedText: { fontSize: Typography.size.sm, color: Colors.textMuted },
});

/*
 * Tells the user that the opened address has no screen and offers one button, which asks the same
 * status rule as the main area's guard where to go and replaces this screen with the answer.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routeForStatus } from '@/features/accounts/routeForStatus';
import Ionicons from '@/platform/Ionicons';
import { useAuthStore } from '@/state/useAuthStore';
import { Colors, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

// Reached by links to addresses the app has no screen for.
export default function NotFoundScreen() {
  const router = useRouter();

  // Home is the area the user belongs in, as the intro would choose it.
  const handleGoHome = () => {
    // Read at the tap, not through the hook: the choice uses the sign-in as it is then, and store
    // changes do not redraw the screen.
    const { isAuthenticated, company } = useAuthStore.getState();
    // With replace, Back does not return to the dead address. A signed-out user goes to the
    // welcome screen, a verified company to the home tab and a pending one to its waiting screen.
    router.replace(routeForStatus(isAuthenticated, company?.verificationStatus));
  };

  return (
    <SafeAreaView style={styles.container} testID="not-found">
      <View style={styles.content}>
        <Ionicons name="compass-outline" size={48} color={Colors.textMuted} />
        <Text style={styles.title}>Page not found</Text>
        <Text style={styles.message}>This link leads to no screen of the app.</Text>
        <ZEQButton
          label="Go to home"
          onPress={handleGoHome}
          fullWidth={false}
          style={styles.button}
          testID="not-found-home"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  title: {
    color: Colors.textPrimary,
    fontSize: Typography.size.xl,
    fontWeight: Typography.weight.bold,
    textAlign: 'center',
  },
  message: {
    color: Colors.textMuted,
    fontSize: Typography.size.base,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  button: { alignSelf: 'center' },
});

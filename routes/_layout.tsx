/*
 * Starts the app and draws the frame around all routes. Loading the module installs the alert
 * dialog and hides the launch screen; mounting the layout then starts the profile refresh, the
 * following of links and the reloads after a reconnect. When the settings are in error, none of
 * these three start and an error screen replaces the navigation.
 */
import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { whenAuthRestored } from '@/features/shell/authRestored';
import { getOpeningLink, subscribeToLinks } from '@/features/shell/incomingLinks';
import { hideLaunchScreen } from '@/features/shell/launchScreen';
import { createLinkFollower } from '@/features/shell/linkFollower';
import { reloadAfterEachReconnect } from '@/features/shell/reloadOnReconnect';
import { rootScreenOptions } from '@/features/shell/rootScreenOptions';
import { SharedLinkGuard } from '@/features/shell/SharedLinkGuard';
import { RootView } from '@/platform/RootView';
import { PUBLIC_WEB_HOSTS, SETTINGS_ERROR } from '@/services/config';
import { useAuthStore } from '@/state/useAuthStore';
import { ConfigErrorScreen } from '@/ui/ConfigErrorScreen';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Colors } from '@/ui/theme';
import { setupAlertInterceptor } from '@/ui/alertInterceptor';
import { ZEQAlertModal } from '@/ui/ZEQAlertModal';

// The imports above have created the stores and started restoring the persisted ones. From here
// on every Alert.alert opens the app's own dialog.
setupAlertInterceptor();
// Runs at module load, before the layout first renders, and not in an effect.
hideLaunchScreen();

export default function RootLayout() {
  useEffect(() => {
    // With broken settings nothing is started, so there is nothing to clean up.
    if (SETTINGS_ERROR) return undefined;
    // Waits for the restored sign-in: read at mount, a cold start would always find it signed out.
    const cancelStartupRefresh = whenAuthRestored(() => {
      // Read inside the callback and without subscribing, so it sees the restored state and the
      // layout does not render again on auth changes.
      const auth = useAuthStore.getState();
      // A failed refresh is swallowed: it is optional at startup and must not end as an unhandled
      // rejection.
      if (auth.isAuthenticated) auth.refreshProfile().catch(() => undefined);
    });

    const links = createLinkFollower((route) => router.push(route), PUBLIC_WEB_HOSTS);
    // The link that opened the app and the later ones go through the same handler. Failing to read
    // the opening link is ignored.
    getOpeningLink().then(links.handleDeepLink, () => undefined);
    const stopLinks = subscribeToLinks(links.handleDeepLink);

    const stopReloads = reloadAfterEachReconnect();

    // Links are unsubscribed before the follower is disposed, so none reaches it afterwards.
    return () => {
      cancelStartupRefresh();
      stopLinks();
      links.dispose();
      stopReloads();
    };
  }, []);

  // Stays below useEffect, because hooks must run in the same order on every render.
  if (SETTINGS_ERROR) return <ConfigErrorScreen setting={SETTINGS_ERROR.setting} reason={SETTINGS_ERROR.reason} />;
  return (
    <RootView style={styles.root} backdropStyle={styles.backdrop}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <OfflineBanner />
        <Stack screenOptions={rootScreenOptions} />
        <SharedLinkGuard />
        <ZEQAlertModal />
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  backdrop: { backgroundColor: Colors.surface },
});

import * as SplashScreen from 'expo-splash-screen';

/** Hiding an already hidden launch screen does nothing, and a failure to hide changes nothing. */
export function hideLaunchScreen(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // As above.
  }
}

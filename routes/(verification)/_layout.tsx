import { Stack, type NativeStackNavigationOptions } from 'expo-router';

import { DEFAULT_SCREEN_OPTIONS } from '@/features/shell/rootScreenOptions';

// Arrivals here always replace the previous screen, so a cross-fade reads better than a slide.
const VERIFICATION_OPTIONS: NativeStackNavigationOptions = { ...DEFAULT_SCREEN_OPTIONS, animation: 'fade' };

export default function VerificationLayout() {
  return <Stack screenOptions={VERIFICATION_OPTIONS} />;
}

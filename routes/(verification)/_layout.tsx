import { Stack } from 'expo-router';

import { Colors } from '@/ui/theme';

// Arrivals here always replace the previous screen, so a cross-fade reads better than a slide.
export default function VerificationLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: Colors.background },
        animation: 'fade',
      }}
    />
  );
}

import { Stack } from 'expo-router';

import { DEFAULT_SCREEN_OPTIONS } from '@/features/navigation/rootScreenOptions';

export default function RegisterLayout() {
  return (
    <Stack screenOptions={DEFAULT_SCREEN_OPTIONS}>
      <Stack.Screen name="index" />
      <Stack.Screen name="representative" />
      <Stack.Screen name="documents" />
    </Stack>
  );
}

import { Stack } from 'expo-router';

import { Colors } from '@/ui/theme';

export default function RegisterLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: Colors.background },
        animation: 'slide_from_right',
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="representative" />
      <Stack.Screen name="documents" />
    </Stack>
  );
}

/*
 * Stacks the story screens headerless on black; the viewer fades in, while create overrides that
 * and slides up from the bottom.
 */
import { Stack } from 'expo-router';

export default function StoriesLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: '#000000' } }}>
      <Stack.Screen name="[companyId]" options={{ animation: 'fade' }} />
      <Stack.Screen name="create" options={{ animation: 'slide_from_bottom' }} />
    </Stack>
  );
}

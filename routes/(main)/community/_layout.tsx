/*
 * Gives the community tab a headerless stack on the theme's background, with index as its declared
 * screen.
 */
import { Stack } from 'expo-router';

import { Colors } from '@/ui/theme';

export default function CommunityLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}

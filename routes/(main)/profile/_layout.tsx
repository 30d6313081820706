import { Stack } from 'expo-router';

import { Colors } from '@/ui/theme';

// The hub lies beneath any screen of the stack, also one opened straight from elsewhere
// (the home and community bells open the notifications), so going back leads to it.
export const unstable_settings = { anchor: 'index' };

export default function ProfileLayout() {
  return (
    <Stack
      initialRouteName="index"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}
    />
  );
}

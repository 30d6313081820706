/*
 * Stacks the welcome, sign-in, password and registration routes under the shared default options;
 * register brings its own nested stack.
 */
import { Stack } from 'expo-router';

import { DEFAULT_SCREEN_OPTIONS } from '@/features/shell/rootScreenOptions';

export default function AuthLayout() {
  return (
    <Stack screenOptions={DEFAULT_SCREEN_OPTIONS}>
      <Stack.Screen name="welcome" />
      <Stack.Screen name="sign-in" />
      <Stack.Screen name="forgot-password" />
      <Stack.Screen name="register" />
    </Stack>
  );
}

/*
 * A headerless stack for the settings, anchored at index so that going back from a directly opened
 * page leads there.
 */
import { Stack } from 'expo-router';

import { Colors } from '@/ui/theme';

export const unstable_settings = { anchor: 'index' };

export default function SettingsLayout() {
  return (
    <Stack
      initialRouteName="index"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}
    />
  );
}

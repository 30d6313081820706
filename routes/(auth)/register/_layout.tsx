/*
 * Stacks the three registration steps and runs useSendSignedInOn here in the layout, so the hook
 * stays mounted while the user moves between them.
 */
import { Stack } from 'expo-router';

import { useSendSignedInOn } from '@/features/accounts/useSendSignedInOn';
import { DEFAULT_SCREEN_OPTIONS } from '@/features/shell/rootScreenOptions';

export default function RegisterLayout() {
  useSendSignedInOn({ allowsResubmission: true });
  return (
    <Stack screenOptions={DEFAULT_SCREEN_OPTIONS}>
      <Stack.Screen name="index" />
      <Stack.Screen name="representative" />
      <Stack.Screen name="documents" />
    </Stack>
  );
}

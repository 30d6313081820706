/*
 * Stacks the meetings list and the meeting room without headers; the room is presented as a
 * full-screen modal over the list.
 */
import { Stack } from 'expo-router';

import { Colors } from '@/ui/theme';

export default function MeetingsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[id]" options={{ presentation: 'fullScreenModal' }} />
    </Stack>
  );
}

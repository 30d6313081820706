/*
 * Gives the upload tab a headerless stack on the theme's background.
 */
import { Stack } from 'expo-router';

import { Colors } from '@/ui/theme';

export default function UploadLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }} />;
}

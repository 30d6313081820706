/*
 * Draws a company's round picture at whatever size the caller asks for, falling back from the logo
 * to initials to a question mark.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import { Colors } from '@/ui/theme';

import { initialsOf } from './StoryCircle';

type Props = { name: string; logoUrl?: string | null; size: number };

/** The company's logo, else its initials on navy; always beside the name, so hidden from screen readers. */
export function StoryAvatar({ name, logoUrl, size }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (logoUrl) return <Image source={{ uri: logoUrl }} style={round} contentFit="cover" aria-hidden accessibilityLabel="" />;
  // The letters scale with the disc: a size of 34 gives a font of 12 (34 × 0.36 = 12.24, rounded).
  // A blank name yields no initials, hence the `?`.
  return (
    <View style={[styles.initials, round]} aria-hidden>
      <Text style={[styles.letters, { fontSize: Math.round(size * 0.36) }]}>{initialsOf(name) || '?'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  initials: { backgroundColor: Colors.navy, alignItems: 'center', justifyContent: 'center' },
  letters: { color: Colors.white, fontWeight: '700', letterSpacing: 1 },
});

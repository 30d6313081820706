/*
 * A tinted, bordered note with an icon beside an optional title and a text. It keeps no state and
 * takes no input.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

type Props = { icon: IoniconName; title?: string; text: string };

/**
 * A missing or empty title leaves no element behind, so the gap between title and text does not
 * appear either.
 */
export function InfoBox({ icon, title, text }: Props) {
  return (
    <View style={styles.box}>
      <Ionicons name={icon} size={20} color={Colors.gold} />
      <View style={styles.texts}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left by the icon, which makes long text wrap inside the box. The
 * line height is the font size times the theme's factor, so both scale together.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.goldMuted,
  },
  texts: { flex: 1, gap: Spacing.xs },
  title: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.textSecondary },
  text: {
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
    color: Colors.textSecondary,
  },
});

/*
 * Draws one row: a title at the start and, when link text is given, a pressable text link at the
 * end. It keeps no state, so a press on the link goes straight to the caller's handler, and all
 * spacing and colours come from the shared theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';

/** A section title of discover, with an optional link at its end. */
export function DiscoverSectionHeading({ title, link, onLinkPress }: { title: string; link?: string; onLinkPress?: () => void }) {
  // The link text alone decides whether the link appears: an empty string is falsy and hides it
  // just as a left-out one does, even if onLinkPress is passed.
  return (
    <View style={styles.sectionHeading}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {link ? (
        <TextLink onPress={onLinkPress} hitSlop={8}>
          <Text style={styles.link}>{link}</Text>
        </TextLink>
      ) : null}
    </View>
  );
}

/**
 * flexShrink lets a long title wrap within the row instead of pushing the link past its edge.
 */
const styles = StyleSheet.create({
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.base,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  sectionTitle: {
    flexShrink: 1,
    color: Colors.textPrimary,
    fontSize: Typography.size.md,
    fontWeight: Typography.weight.bold,
  },
  link: {
    color: Colors.gold,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
});

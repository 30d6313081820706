import { StyleSheet } from 'react-native';

import { Colors, Radius, Spacing } from '@/ui/theme';

/**
 * The outline of a feed card, shared with its loading placeholder so that nothing shifts when the
 * real cards replace the placeholders.
 */
export const cardFrame = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    marginHorizontal: Spacing.base,
    marginTop: Spacing.base,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.sm },
  logo: { width: 40, height: 40, borderRadius: Radius.sm },
  media: { width: '100%', aspectRatio: 16 / 9 },
});

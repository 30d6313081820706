/*
 * Draws a company as a pressable search result with logo, name, verification badge and country. It
 * keeps no state and does no routing: the parent decides through onPress what a tap does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import type { Company } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { VerifiedBadge } from '@/ui/VerifiedBadge';

interface CompanyResultRowProps {
  /**
   * Narrowed to the fields the row reads, so a caller can pass a partial record as well as a whole
   * Company.
   */
  company: Pick<Company, 'id' | 'legalName' | 'logoUrl' | 'verificationStatus' | 'country'>;
  onPress: () => void;
}

export function CompanyResultRow({ company, onPress }: CompanyResultRowProps) {
  // Without a logoUrl an empty box takes the image's place at the same size, so names stay in line
  // down the list. A missing country leaves the bullet after the badge with nothing behind it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`search-result-company-${company.id}`}
    >
      {company.logoUrl ? (
        <Image source={{ uri: company.logoUrl }} style={styles.logo} contentFit="cover" accessibilityLabel="" />
      ) : (
        <View style={styles.logo} />
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {company.legalName}
        </Text>
        <View style={styles.meta}>
          <VerifiedBadge status={company.verificationStatus} size="sm" />
          <Text style={styles.country} numberOfLines={1}>{` • ${company.country ?? ''}`}</Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} aria-hidden />
    </Pressable>
  );
}

/**
 * texts takes the free width, which holds the chevron at the right edge and gives long names a
 * limit to be cut at. The country's flexShrink does the same beside the badge, which would
 * otherwise be crowded by a long name.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  pressed: {
    opacity: 0.7,
  },
  logo: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm,
    backgroundColor: Colors.surfaceElevated,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.semibold,
  },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  country: {
    flexShrink: 1,
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
});

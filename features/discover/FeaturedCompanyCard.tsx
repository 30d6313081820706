/*
 * Shows one company as a narrow card: logo, legal name, verification badge and a line with country
 * and industry. The card keeps no state and does no navigation itself; it hands each press to its
 * parent through a callback. Whether the contact pill is drawn depends only on the parent passing
 * its callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import type { Company } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { VerifiedBadge } from '@/ui/VerifiedBadge';

interface FeaturedCompanyCardProps {
  /**
   * A full Company fits here, and so does a smaller record with these six fields. A missing
   * country or industry becomes an empty string, so an industry of "Energy" alone reads " •
   * Energy".
   */
  company: Pick<Company, 'id' | 'legalName' | 'logoUrl' | 'verificationStatus' | 'country' | 'industry'>;
  onOpen: () => void;
  /** Left out for the signed-in company's own card, which offers no contact. */
  onContact?: () => void;
}

// The card opens the company, and its pill contacts it: two siblings, never a button inside a
// button, which browsers and screen readers cannot tell apart.
export function FeaturedCompanyCard({ company, onOpen, onContact }: FeaturedCompanyCardProps) {
  // Only the upper area dims while pressed; the pill lies outside it. Without a logo address, an
  // empty box in the same style holds the logo's place, so the name stays at the same height.
  return (
    <View style={styles.card} testID={`discover-company-card-${company.id}`}>
      <Pressable
        onPress={onOpen}
        role="button"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        testID={`discover-company-${company.id}`}
      >
        {company.logoUrl ? (
          <Image source={{ uri: company.logoUrl }} style={styles.logo} contentFit="cover" accessibilityLabel="" />
        ) : (
          <View style={styles.logo} />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {company.legalName}
        </Text>
        <VerifiedBadge status={company.verificationStatus} size="sm" />
        <Text style={styles.meta} numberOfLines={1}>
          {`${company.country ?? ''} • ${company.industry ?? ''}`}
        </Text>
      </Pressable>
      {onContact ? (
        <Pressable
          onPress={onContact}
          role="button"
          style={styles.contactPill}
          testID={`discover-company-contact-${company.id}`}
        >
          <Text style={styles.contactText}>Contact via ZEQ</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The card centres its children, which would shrink them to their content. So `open` stretches to
 * make the full inner width pressable, and `name` and `meta` stretch to give long text an edge to
 * be cut at.
 */
const styles = StyleSheet.create({
  card: {
    width: 168,
    alignItems: 'center',
    gap: Spacing.xs + 2,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  open: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: Spacing.xs + 2,
  },
  pressed: {
    opacity: 0.75,
  },
  logo: {
    width: 52,
    height: 52,
    borderRadius: Radius.md,
    backgroundColor: Colors.surfaceElevated,
  },
  name: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: Colors.textPrimary,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.bold,
  },
  meta: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
  contactPill: {
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  contactText: {
    color: Colors.goldDark,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
  },
});

/*
 * Draws a company as one pressable row with its logo, name, verification badge and country, and
 * passes a press straight to the caller. It keeps no state and loads no company data; absent
 * details fall back to empty text or a blank logo box.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import type { Video } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { VerifiedBadge } from '@/ui/VerifiedBadge';

interface VideoCompanyCardProps {
  /**
   * The type follows the video's own company field. Undefined is accepted, and the row is still
   * drawn and can still be pressed.
   */
  company: Video['company'] | undefined;
  onPress: () => void;
}

/** The owning company under the actions; a press opens its profile. */
export function VideoCompanyCard({ company, onPress }: VideoCompanyCardProps) {
  // A missing or empty logoUrl gives a plain View with the same logo style, so the 44 by 44 space
  // stays filled and the texts do not shift.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.companyCard, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="video-company-card"
    >
      {company?.logoUrl ? (
        <Image source={{ uri: company.logoUrl }} style={styles.logo} contentFit="cover" accessibilityLabel="" />
      ) : (
        <View style={styles.logo} />
      )}
      <View style={styles.companyTexts}>
        <Text style={styles.companyName} numberOfLines={1}>
          {company?.legalName ?? ''}
        </Text>
        <View style={styles.companyMeta}>
          <VerifiedBadge status={company?.verificationStatus} size="sm" />
          <Text style={styles.mutedSmall} numberOfLines={1}>{` • ${company?.country ?? ''}`}</Text>
        </View>
      </View>
      <Text style={styles.profileLink}>Profile</Text>
      <Ionicons name="chevron-forward" size={16} color={Colors.gold} aria-hidden />
    </Pressable>
  );
}

/**
 * The flex in companyTexts takes the width left over by the logo and the link, which keeps
 * "Profile" and the chevron at the right edge and makes a long name truncate. flexShrink in
 * mutedSmall does the same for a long country beside the badge.
 */
const styles = StyleSheet.create({
  companyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pressed: {
    opacity: 0.75,
  },
  logo: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm,
    backgroundColor: Colors.surfaceElevated,
  },
  companyTexts: {
    flex: 1,
    gap: 2,
  },
  companyName: {
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.bold,
  },
  companyMeta: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  mutedSmall: {
    flexShrink: 1,
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
  profileLink: {
    color: Colors.gold,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
});

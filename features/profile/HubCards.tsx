/*
 * Draws the cards of the profile hub from props alone: no card here reads a store or navigates,
 * and a tap goes straight to the callback the caller passed. The cards share one base style for
 * frame, margin and padding, and add their own layout or colours on top. The publications card
 * alone changes its look with its data, through a table of tones.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { TextLink } from '@/ui/TextLink';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { VerifiedBadge } from '@/ui/VerifiedBadge';

import type { PublicationsCardLook } from './publicationFigures';

/**
 * The texts arrive ready to show, and the logo address must already be resolved: the card has no
 * fallback image or name of its own. Only status is interpreted further, by VerifiedBadge.
 */
interface CompanyCardProps {
  logoAddress: string;
  name: string;
  status: string;
  officerLine: string;
  onPressLogo: () => void;
}

/**
 * The whole logo box is the button, camera badge included, while the texts beside it do not react
 * to taps. A long name wraps to two lines and the officer line is cut after one, which keeps the
 * card's height bounded.
 */
export function CompanyCard({ logoAddress, name, status, officerLine, onPressLogo }: CompanyCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.companyRow}>
        <Pressable
          onPress={onPressLogo}
          accessibilityRole="button"
          accessibilityLabel="Change the company logo"
          style={styles.logoBox}
          testID="profile-logo"
        >
          <Image source={{ uri: logoAddress }} style={styles.logo} contentFit="cover" accessibilityLabel={`${name} logo`} testID="profile-logo-image" />
          <View style={styles.cameraBadge}>
            <Ionicons name="camera" size={12} color={Colors.textInverse} aria-hidden />
          </View>
        </Pressable>
        <View style={styles.companyTexts}>
          <Text style={styles.companyName} numberOfLines={2} testID="profile-company-name">
            {name}
          </Text>
          <VerifiedBadge status={status} size="sm" testID="profile-company-badge" />
          <Text style={styles.officer} numberOfLines={1} testID="profile-officer">
            {officerLine}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The same standing for every company. */
export function RegistryCard() {
  // The figure and the full bar are both constants, the bar's width coming from the progressFill
  // style. Neither follows from the other, so a change to one has to be made in the other too.
  return (
    <View style={styles.card}>
      <View style={styles.registryHead}>
        <Text style={styles.registryTitle}>Corporate Registry Standing</Text>
        <Text style={styles.registryFigure}>100% Verified</Text>
      </View>
      <View style={styles.progressTrack}>
        <View style={styles.progressFill} />
      </View>
      <Text style={styles.registryLine}>All regulatory licenses and jurisdiction evidence verified by ZEQ Legal.</Text>
    </View>
  );
}

/**
 * Looks by tone; the keys have to cover the values look.tone can take, since PublicationsCard
 * indexes the table without a fallback. `as const` keeps the icon names as literals instead of
 * widening them to string. A null card means the base frame and background stay as they are,
 * because React Native skips null entries in a style list.
 */
const TONES = {
  rejected: {
    icon: 'alert-circle',
    iconColor: Colors.publicationRejectedAction,
    circle: Colors.errorBg,
    card: { backgroundColor: Colors.publicationRejectedCard, borderColor: Colors.publicationRejectedFrame },
    chevron: Colors.publicationRejectedAction,
  },
  review: { icon: 'film', iconColor: Colors.gold, circle: Colors.goldMuted, card: null, chevron: Colors.textMuted },
  plain: { icon: 'film', iconColor: Colors.gold, circle: Colors.goldMuted, card: null, chevron: Colors.textMuted },
} as const;

/**
 * The title and line come finished in `look`; the tone picks only icon and colours. With
 * 'rejected' the card gets an alert icon and its own background and border colour, and the chevron
 * takes the icon's colour.
 */
export function PublicationsCard({ look, onPress }: { look: PublicationsCardLook; onPress: () => void }) {
  // tone.card stands last in the style list below, so its colours win over those of styles.card.
  const tone = TONES[look.tone];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.card, styles.publications, tone.card]}
      testID="profile-publications-card"
    >
      <View style={[styles.publicationsIcon, { backgroundColor: tone.circle }]}>
        <Ionicons name={tone.icon} size={20} color={tone.iconColor} aria-hidden />
      </View>
      <View style={styles.companyTexts}>
        <Text style={styles.publicationsTitle} numberOfLines={1} testID="profile-publications-title">
          {look.title}
        </Text>
        <Text style={styles.publicationsLine} numberOfLines={1} testID="profile-publications-line">
          {look.line}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={tone.chevron} aria-hidden />
    </Pressable>
  );
}

/**
 * Shows the card without checking who is looking: whether it belongs on screen is the caller's
 * decision. The link's action is also the caller's.
 */
export function AdminPortalCard({ onPress }: { onPress: () => void }) {
  return (
    <TextLink onPress={onPress} style={[styles.card, styles.admin]} testID="profile-admin-portal">
      <Ionicons name="shield-checkmark" size={24} color={Colors.gold} aria-hidden />
      <View style={styles.companyTexts}>
        <Text style={styles.adminTitle}>ZEQ Governance Admin Portal</Text>
        <Text style={styles.publicationsLine}>KYC Desk · Content Moderation · Live Monitor</Text>
      </View>
      <Ionicons name="open-outline" size={18} color={Colors.gold} aria-hidden />
    </TextLink>
  );
}

/**
 * Order matters where these are combined: `admin` follows `card` and so replaces its border colour
 * and its width of 1 with gold and 1.5. companyTexts and publicationsLine serve several cards, so
 * an edit there reaches beyond the card it is named after. The camera badge hangs 4 points outside
 * the 60-point logo box, which must therefore not clip its content; its 2-point border in the
 * card's colour sets it off from the logo. The progress track does clip, to give the square fill
 * its rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.base,
    marginBottom: Spacing.md,
    padding: Spacing.base,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.base },
  logoBox: { width: 60, height: 60 },
  logo: { width: 60, height: 60, borderRadius: Radius.sm, backgroundColor: Colors.surface },
  cameraBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gold,
    borderWidth: 2,
    borderColor: Colors.card,
  },
  companyTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  companyName: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  officer: { fontSize: Typography.size.xs, color: Colors.textSecondary },
  registryHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  registryTitle: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  registryFigure: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.gold },
  progressTrack: {
    height: 6,
    marginVertical: Spacing.sm,
    borderRadius: 3,
    backgroundColor: Colors.surfaceElevated,
    overflow: 'hidden',
  },
  progressFill: { width: '100%', height: '100%', backgroundColor: Colors.gold },
  registryLine: { fontSize: Typography.size.xs, color: Colors.textMuted },
  publications: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  publicationsIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  publicationsTitle: { fontSize: Typography.size.base, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  publicationsLine: { fontSize: Typography.size.xs, color: Colors.textMuted },
  admin: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderColor: Colors.gold, borderWidth: 1.5 },
  adminTitle: { fontSize: Typography.size.base, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
});

/*
 * Draws the cards of a meetings list: one to enter, one still requested, one past, and a notice
 * for an empty list. The components hold no state and fetch nothing; what they show comes from
 * their props, from fixed texts and from the helpers in `meetingRules`. Control leaves in one
 * place only, the enter button, which hands a path to the caller's `onEnter`. The outer views of
 * the three cards carry test ids built from the record's id, so changing a prefix breaks whatever
 * looks them up.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import type { FacilitationRequest, Meeting } from '@/services/types';
import { ZEQButton } from '@/ui/ZEQButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { localPastDate, upcomingCardContent } from './meetingRules';

/**
 * Leaves navigation to the caller: a press passes the path computed for this meeting to `onEnter`,
 * and nothing here checks whether the meeting can be entered yet.
 */
export function UpcomingCard({ meeting, ownCompanyId, onEnter }: { meeting: Meeting; ownCompanyId: string | undefined; onEnter: (path: string) => void }) {
  // The picture, both head lines, both badges and the path come from this one call, while title
  // and purpose are read from the meeting itself. `ownCompanyId` may be undefined and is passed on
  // as it is.
  const card = upcomingCardContent(meeting, ownCompanyId);
  return (
    <View style={styles.card} testID={`meeting-upcoming-${meeting.id}`}>
      <View style={styles.cardHead}>
        <Image source={{ uri: card.picture }} style={styles.picture} contentFit="cover" accessibilityLabel="" />
        <View style={styles.headText}>
          <Text style={styles.company} numberOfLines={1}>
            {card.companyLine}
          </Text>
          <Text style={styles.cardMeta} numberOfLines={1}>
            {card.representativeLine}
          </Text>
        </View>
      </View>
      <View style={styles.badges}>
        <Badge icon="calendar-outline" text={card.dateBadge} />
        <Badge icon="hourglass-outline" text={card.durationBadge} />
      </View>
      <Text style={styles.cardTitle}>{meeting.title}</Text>
      <Text style={styles.cardText}>{meeting.purpose}</Text>
      <ZEQButton
        label="Enter Verified Chamber"
        size="sm"
        leftIcon={<Ionicons name="videocam" size={16} color={Colors.textInverse} aria-hidden />}
        onPress={() => onEnter(card.path)}
        testID={`meeting-enter-${meeting.id}`}
      />
    </View>
  );
}

/**
 * Does not look at the request's status: badge and explanation are fixed, so the caller decides
 * which requests belong here. Without a target company the last line reads just "Target: ".
 */
export function RequestedCard({ request }: { request: FacilitationRequest }) {
  return (
    <View style={styles.card} testID={`meetings-requested-${request.id}`}>
      <View style={styles.requestedBadge}>
        <Text style={styles.requestedBadgeText}>Under ZEQ Facilitation</Text>
      </View>
      <Text style={styles.cardTitle}>{request.reason}</Text>
      <Text style={styles.cardText}>Facilitation request pending target enterprise executive calendar confirmation.</Text>
      <Text style={styles.cardMeta}>Target: {request.targetCompany?.legalName ?? ''}</Text>
    </View>
  );
}

/**
 * Has no button, so a past meeting cannot be entered from its card.
 */
export function PastCard({ meeting }: { meeting: Meeting }) {
  // In a style array later entries win, so `pastCard` only adds its opacity of 0.85 to the common
  // card look.
  return (
    <View style={[styles.card, styles.pastCard]} testID={`meeting-past-${meeting.id}`}>
      <View style={styles.badges}>
        <Badge icon="calendar-outline" text={localPastDate(meeting.scheduledAt)} />
        <Badge icon="checkmark-done" text="Completed (20m)" />
      </View>
      <Text style={styles.cardTitle}>{meeting.title}</Text>
      <Text style={styles.cardText}>{meeting.purpose}</Text>
    </View>
  );
}

/**
 * The icon is hidden from screen readers, so `text` must carry the meaning alone.
 */
function Badge({ icon, text }: { icon: IoniconName; text: string }) {
  return (
    <View style={styles.badge}>
      <Ionicons name={icon} size={12} color={Colors.gold} aria-hidden />
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Icon and wording both come from the caller, so one layout serves any empty list.
 */
export function EmptyView({ icon, title, text }: { icon: IoniconName; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={48} color={Colors.textMuted} aria-hidden />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run. The picture's radius of 24 is half its side of 48, which makes
 * it a circle; change them together. `headText` takes the width left beside the picture, so long
 * names are cut to one line instead of running past the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.base,
    gap: Spacing.sm,
  },
  pastCard: { opacity: 0.85 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headText: { flex: 1 },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: Colors.surface },
  company: { fontSize: Typography.size.md, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  cardTitle: { fontSize: Typography.size.base, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  cardText: { fontSize: Typography.size.sm, color: Colors.textSecondary },
  cardMeta: { fontSize: Typography.size.xs, color: Colors.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.goldMuted,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
  },
  badgeText: { fontSize: Typography.size.xs, color: Colors.goldDark, fontWeight: Typography.weight.semibold },
  requestedBadge: { alignSelf: 'flex-start', backgroundColor: Colors.warningBg, borderRadius: Radius.full, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  requestedBadgeText: { color: Colors.warning, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  empty: { alignItems: 'center', paddingVertical: Spacing['3xl'], gap: Spacing.sm },
  emptyTitle: { fontSize: Typography.size.md, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  emptyText: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center', paddingHorizontal: Spacing.xl },
});

/*
 * Draws one announcement as a card and lets the reader answer it over WhatsApp. The decisions
 * (badge, date text, picture address, sender, links) come from the functions in announcementRules,
 * so the component only lays out their results and leaves out the parts that have no value. A
 * press on the contact button hands the prepared links to `openWhatsAppConversation`, and a dialog
 * appears when neither link could be opened. The card keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { linkOpener } from '@/platform/linkOpener';
import type { Announcement } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import {
  announcementBadge,
  announcementDate,
  announcementImageUrl,
  announcementSender,
  openWhatsAppConversation,
  WHATSAPP_FAILED_MESSAGE,
  WHATSAPP_FAILED_TITLE,
  whatsAppLinks,
} from './announcementRules';

export function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  // A missing or unknown category yields the official badge, so there is a badge to draw in every
  // case.
  const badge = announcementBadge(announcement.category);
  // An empty string stands for a missing or unreadable date; the top row then leaves the date text
  // out.
  const date = announcementDate(announcement.createdAt);
  // Null when the announcement has no WhatsApp number. That one value decides both whether the
  // button is drawn and whether the handler does anything.
  const links = whatsAppLinks(announcement);

  // No busy state: every press tries again from the start.
  const handleContact = async () => {
    // The button exists only when there are links; the check also narrows the type for the call
    // below.
    if (!links) return;
    // Tries the app link first and the web link second. It resolves false on failure instead of
    // rejecting, so no try/catch is needed around it.
    const handedOver = await openWhatsAppConversation(links, linkOpener);
    if (!handedOver) showZEQDialog(WHATSAPP_FAILED_TITLE, WHATSAPP_FAILED_MESSAGE);
  };

  // The announcement's id is part of the test ids, which keeps them distinct between cards in one
  // list. A picture path such as 'uploads/a.png' gets the backend's base address and a slash in
  // front, while an address starting with 'http' is used as it is. The title doubles as the
  // picture's accessibility label.
  return (
    <View style={styles.card} testID={`announcement-${announcement.id}`}>
      <View style={styles.topRow}>
        <View
          style={[styles.badge, { backgroundColor: badge.background }]}
          testID={`announcement-badge-${announcement.id}`}
        >
          <Ionicons name={badge.icon} size={12} color={badge.color} aria-hidden />
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>

      <Text style={styles.title}>{announcement.title}</Text>
      <Text style={styles.body}>{announcement.body}</Text>

      {announcement.imageUrl ? (
        <Image
          source={{ uri: announcementImageUrl(announcement.imageUrl) }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={announcement.title}
        />
      ) : null}

      <View style={styles.footer}>
        <View style={styles.sender}>
          <Ionicons name="shield-checkmark" size={14} color={Colors.gold} aria-hidden />
          <Text style={styles.senderText} numberOfLines={1}>
            {announcementSender(announcement.senderRole)}
          </Text>
        </View>
        {links ? (
          <Pressable
            onPress={handleContact}
            accessibilityRole="button"
            style={({ pressed }) => [styles.whatsApp, pressed && styles.pressed]}
            testID={`announcement-whatsapp-${announcement.id}`}
          >
            <Ionicons name="logo-whatsapp" size={14} color={Colors.white} aria-hidden />
            <Text style={styles.whatsAppText}>Contact WhatsApp</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * React Native takes `lineHeight` in points, not as a factor, hence the multiplication by the font
 * size. The picture needs its fixed height because a remote image's size is unknown before it
 * loads; with `cover` the excess is cropped. In the footer, `flex: 1` on the sender and
 * `flexShrink` on its text let a long sender name be cut to one line instead of pushing the
 * contact button off the card.
 */
const styles = StyleSheet.create({
  card: {
    gap: Spacing.sm,
    padding: Spacing.base,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: Radius.full,
  },
  badgeText: {
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 0.5,
  },
  date: {
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: Typography.size.md,
    fontWeight: Typography.weight.bold,
  },
  body: {
    color: Colors.textSecondary,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
  },
  picture: {
    width: '100%',
    height: 180,
    borderRadius: Radius.md,
    backgroundColor: Colors.surfaceElevated,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    marginTop: Spacing.xs,
    paddingTop: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  sender: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
  },
  senderText: {
    flexShrink: 1,
    color: Colors.textSecondary,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.semibold,
  },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    backgroundColor: Colors.whatsAppGreen,
  },
  pressed: {
    opacity: 0.8,
  },
  whatsAppText: {
    color: Colors.white,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
  },
});

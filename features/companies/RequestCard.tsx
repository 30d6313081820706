/*
 * Renders a request as a card and leaves the decisions to the helpers in requestStatus: which
 * company to show for the current tab, how the status looks, how the date reads and whether a
 * meeting button belongs there. The card holds no state, and the one action it offers is handed
 * back to the parent through onOpenMeetings. Missing company details or texts become blanks, so an
 * incomplete request still gives a whole card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import type { FacilitationRequest } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

import { cardCompany, hasScheduledMeeting, statusPill, submittedText, type RequestTab } from './requestStatus';

interface RequestCardProps {
  /**
   * The request itself does not say from which side it is being viewed, so the tab travels with it
   * and cardCompany uses both to pick the company and the line beneath its name.
   */
  request: FacilitationRequest;
  tab: RequestTab;
  /**
   * Takes no request: the callback learns that the button was pressed, not on which card.
   */
  onOpenMeetings: () => void;
}

/** One introduction request: the other company, its status, the agenda and the message. */
export function RequestCard({ request, tab, onOpenMeetings }: RequestCardProps) {
  // company can be absent, hence the optional access below: the name then falls back to an empty
  // string and the logo to a plain box.
  const { company, subline } = cardCompany(request, tab);
  // Label, text colour and background come together from the status, so the pill's colours are
  // applied inline over the static styles.
  const pill = statusPill(request.status);
  // A missing or empty logoUrl draws an empty View with the same style as the image, which keeps
  // the texts aligned from card to card. A request without a message still shows its pair of
  // quotation marks. The meeting button appears when hasScheduledMeeting accepts the request;
  // otherwise the footer holds the submission text alone.
  return (
    <View style={styles.card} testID={`request-${request.id}`}>
      <View style={styles.head}>
        {company?.logoUrl ? (
          <Image source={{ uri: company.logoUrl }} style={styles.logo} contentFit="cover" accessibilityLabel="" />
        ) : (
          <View style={styles.logo} />
        )}
        <View style={styles.headTexts}>
          <Text style={styles.company} numberOfLines={1}>
            {company?.legalName ?? ''}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {subline}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: pill.background }]}>
          <Text style={[styles.pillText, { color: pill.color }]} testID={`request-status-${request.id}`}>
            {pill.label}
          </Text>
        </View>
      </View>
      <Text style={styles.agenda}>
        <Text style={styles.agendaKey}>Agenda:</Text> {request.reason ?? ''}
      </Text>
      <Text style={styles.message} numberOfLines={3}>{`“${request.message ?? ''}”`}</Text>
      <View style={styles.footer}>
        <Text style={styles.small}>{submittedText(request.createdAt)}</Text>
        {hasScheduledMeeting(request) ? (
          <ZEQButton
            label="View Scheduled Meeting"
            size="sm"
            fullWidth={false}
            leftIcon={<Ionicons name="videocam" size={14} color={Colors.textInverse} />}
            onPress={onOpenMeetings}
            testID={`request-meeting-${request.id}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * headTexts takes the width left between logo and pill, so a long company name is cut to one line
 * instead of pushing the pill off the card. The logo's background colour is what shows when there
 * is no image.
 */
const styles = StyleSheet.create({
  muted: { color: Colors.textMuted, fontSize: Typography.size.sm, textAlign: 'left' },
  card: { gap: Spacing.sm, padding: Spacing.base, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.card },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  logo: { width: 40, height: 40, borderRadius: Radius.sm, backgroundColor: Colors.surfaceElevated },
  headTexts: { flex: 1 },
  company: { color: Colors.textPrimary, fontSize: Typography.size.base, fontWeight: Typography.weight.bold },
  pill: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, borderRadius: Radius.full },
  pillText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  agenda: { color: Colors.textSecondary, fontSize: Typography.size.sm },
  agendaKey: { fontWeight: Typography.weight.bold },
  message: { color: Colors.textSecondary, fontSize: Typography.size.sm, fontStyle: 'italic' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  small: { color: Colors.textMuted, fontSize: Typography.size.xs },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  cardCompany,
  hasScheduledMeeting,
  MEETINGS_TAB_ROUTE,
  statusPill,
  submittedText,
  type RequestTab,
} from '@/features/companies/requestStatus';
import { facilitationApi } from '@/services/facilitationApi';
import type { FacilitationRequest } from '@/services/types';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

const EMPTY_TEXT: Record<RequestTab, string> = {
  sent: "You haven't initiated any direct corporate partnership requests yet.",
  received: 'No corporate inquiries received yet.',
};

export default function ContactsRequestsScreen() {
  const router = useRouter();
  const [tab, setTab] = useState<RequestTab>('sent');
  const [sent, setSent] = useState<FacilitationRequest[]>([]);
  const [received, setReceived] = useState<FacilitationRequest[]>([]);

  useEffect(() => {
    let shown = true;
    // Independent loads: each list fails to empty on its own and never holds up the other.
    const keep = (set: (list: FacilitationRequest[]) => void) => (list: FacilitationRequest[]) => {
      if (shown && Array.isArray(list)) set(list);
    };
    facilitationApi.getSentRequests().then(keep(setSent), () => undefined);
    facilitationApi.getReceivedRequests().then(keep(setReceived), () => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const list = tab === 'sent' ? sent : received;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={() => router.back()} testID="contacts-back" />
        <Text style={styles.title}>ZEQ Facilitation Inquiries</Text>
      </HeaderBar>

      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton label={`Sent Inquiries (${sent.length})`} selected={tab === 'sent'} onPress={() => setTab('sent')} testID="contacts-tab-sent" />
        <TabButton
          label={`Received Introductions (${received.length})`}
          selected={tab === 'received'}
          onPress={() => setTab('received')}
          testID="contacts-tab-received"
        />
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <Ionicons name="shield-checkmark" size={20} color={Colors.gold} />
          <Text style={styles.bannerText}>
            All B2B inquiries are vetted by ZEQ Administrative Directors to eliminate spam and facilitate verified
            executive meetings.
          </Text>
        </View>

        {list.length === 0 ? (
          <View style={styles.empty} testID="contacts-empty">
            <Ionicons name="paper-plane-outline" size={48} color={Colors.textMuted} />
            <Text style={styles.emptyTitle}>No Facilitation Inquiries</Text>
            <Text style={styles.muted}>{EMPTY_TEXT[tab]}</Text>
          </View>
        ) : (
          list.map((request, index) => (
            <RequestCard
              key={request.id ?? `row-${index}`}
              request={request}
              tab={tab}
              onOpenMeetings={() => router.push(MEETINGS_TAB_ROUTE)}
            />
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function TabButton({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.tab, selected && styles.tabSelected]}
      testID={testID}
    >
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

function RequestCard({ request, tab, onOpenMeetings }: { request: FacilitationRequest; tab: RequestTab; onOpenMeetings: () => void }) {
  const { company, subline } = cardCompany(request, tab);
  const pill = statusPill(request.status);
  return (
    <View style={styles.card} testID={`request-${request.id}`}>
      <View style={styles.head}>
        {company?.logoUrl ? (
          <Image source={{ uri: company.logoUrl }} style={styles.logo} contentFit="cover" />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  title: { flex: 1, color: Colors.textPrimary, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Spacing.md, borderBottomWidth: 2, borderBottomColor: Colors.transparent },
  tabSelected: { borderBottomColor: Colors.gold },
  tabLabel: { color: Colors.textMuted, fontSize: Typography.size.sm, textAlign: 'center' },
  tabLabelSelected: { color: Colors.gold, fontWeight: Typography.weight.bold },
  content: { padding: Spacing.base, gap: Spacing.md, paddingBottom: Spacing['2xl'] },
  banner: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  bannerText: { flex: 1, color: Colors.textSecondary, fontSize: Typography.size.xs },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing['2xl'] },
  emptyTitle: { color: Colors.textPrimary, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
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

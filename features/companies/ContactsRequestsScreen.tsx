/*
 * Shows a company's introduction requests in two tabs, sent and received. useFacilitationRequests
 * supplies both lists together, and the selected tab merely chooses which one is drawn, so
 * switching tabs loads nothing. Both counts stay visible whichever tab is open. Cards receive the
 * tab along with the request, and opening meetings from a card is a navigation done here.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { RequestCard } from './RequestCard';
import { MEETINGS_TAB_ROUTE, type RequestTab } from './requestStatus';
import { useFacilitationRequests } from './useFacilitationRequests';

/**
 * Keyed by RequestTab, so adding a tab to that type fails to compile until it has an empty text.
 */
const EMPTY_TEXT: Record<RequestTab, string> = {
  sent: "You haven't initiated any direct corporate partnership requests yet.",
  received: 'No corporate inquiries received yet.',
};

/**
 * There is no separate loading view: a list of length 0 shows the empty text, whether its reply is
 * still pending or held nothing. The lists are independent, so one can fill while the other is
 * still empty.
 */
export function ContactsRequestsScreen() {
  const router = useRouter();
  // Local to the screen, so a fresh mount starts on the sent tab again.
  const [tab, setTab] = useState<RequestTab>('sent');
  const { sent, received } = useFacilitationRequests();

  // Everything below the tab bar is drawn from this one list, while the tab labels read sent and
  // received directly.
  const list = tab === 'sent' ? sent : received;

  // The bottom edge is left out of the safe area, so the scrolling content can run down to the
  // screen's end. A card is keyed by its request id, and a request without one falls back to its
  // position: the third row would get row-2. Such a key belongs to the place and not to the
  // request, so it shifts when rows are inserted above it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={() => router.back()} testID="contacts-back" />
        <Text style={styles.title}>ZEQ Facilitation Inquiries</Text>
      </HeaderBar>

      <View style={styles.tabs} role="tablist">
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
          <Ionicons name="shield-checkmark" size={20} color={Colors.gold} aria-hidden />
          <Text style={styles.bannerText}>
            All B2B inquiries are vetted by ZEQ Administrative Directors to eliminate spam and facilitate verified
            executive meetings.
          </Text>
        </View>

        {list.length === 0 ? (
          <View style={styles.empty} testID="contacts-empty">
            <Ionicons name="paper-plane-outline" size={48} color={Colors.textMuted} aria-hidden />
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

/**
 * Controlled by its parent: it reports presses and draws what selected says. The tab role and
 * aria-selected tell assistive technology which tab is open, since colour and underline alone
 * would not.
 */
function TabButton({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      style={[styles.tab, selected && styles.tabSelected]}
      testID={testID}
    >
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Unselected tabs carry the same 2-point bottom border in a transparent colour, so selecting one
 * recolours it without shifting the label.
 */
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
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { type ComponentProps, type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  SCHEDULE_DURATIONS,
  type ScheduleDuration,
  instantMeetingRequest,
  isMeetingCode,
  localPastDate,
  makeInstantMeetingId,
  normaliseMeetingCode,
  requestsAwaitingMeeting,
  roomPath,
  scheduledMeetingRequest,
  upcomingCardContent,
} from '@/features/meetings/meetingRules';
import { facilitationApi } from '@/services/facilitationApi';
import { meetingsApi } from '@/services/meetingsApi';
import type { FacilitationRequest, Meeting } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { ReloadButton } from '@/ui/ReloadButton';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { ZEQButton } from '@/ui/ZEQButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

type Tab = 'upcoming' | 'requested' | 'past';
type IconName = ComponentProps<typeof Ionicons>['name'];

const errorMessage = (error: unknown) => (error instanceof Error && error.message ? error.message : '');

const notFoundMessage = (code: string) =>
  `No boardroom chamber found with code "${code}". Please verify the code with your host.`;

export default function MeetingsListScreen() {
  const router = useRouter();
  const [tab, setTab] = useState<Tab>('upcoming');
  const [upcoming, setUpcoming] = useState<Meeting[]>([]);
  const [past, setPast] = useState<Meeting[]>([]);
  const [requested, setRequested] = useState<FacilitationRequest[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isStarting, setIsStarting] = useState(false);
  const startingRef = useRef(false);

  const [isJoinOpen, setIsJoinOpen] = useState(false);
  const [joinCode, setJoinCode] = useState('');
  const [isJoining, setIsJoining] = useState(false);

  const [isScheduleOpen, setIsScheduleOpen] = useState(false);
  const [scheduleTitle, setScheduleTitle] = useState('');
  const [schedulePurpose, setSchedulePurpose] = useState('');
  const [scheduleDuration, setScheduleDuration] = useState<ScheduleDuration>('30');
  const [isBooking, setIsBooking] = useState(false);

  const reload = async () => {
    const [lists, sent] = await Promise.all([meetingsApi.getMeetings(), facilitationApi.getSentRequests()]);
    setUpcoming(lists.upcoming ?? []);
    setPast(lists.past ?? []);
    setRequested(requestsAwaitingMeeting(sent));
  };

  useEffect(() => {
    let isMounted = true;
    void meetingsApi
      .getMeetings()
      .then((lists) => {
        if (!isMounted) return;
        setUpcoming(lists.upcoming ?? []);
        setPast(lists.past ?? []);
      })
      .catch(() => undefined);
    // The sent list never fails: it gives [] when it cannot be had.
    void facilitationApi.getSentRequests().then((sent) => {
      if (isMounted) setRequested(requestsAwaitingMeeting(sent));
    });
    return () => {
      isMounted = false;
    };
  }, []);

  const handleRefresh = async () => {
    setIsRefreshing(true);
    try {
      await reload();
    } catch {
      // the lists stay as they were
    } finally {
      setIsRefreshing(false);
    }
  };

  // Single flight: while one meeting is being registered, further presses do nothing, so one
  // press can never open two rooms.
  const handleStartInstantMeeting = async () => {
    if (startingRef.current) return;
    if (!useAuthStore.getState().company) {
      showZEQDialog('Account Required', 'Please sign in to launch an executive boardroom chamber.');
      return;
    }
    startingRef.current = true;
    setIsStarting(true);
    try {
      const now = Date.now();
      const id = makeInstantMeetingId(now);
      await meetingsApi.scheduleMeeting(instantMeetingRequest(id, now));
      void reload().catch(() => undefined);
      router.push(roomPath(id, 'host'));
    } catch (error) {
      console.warn('[Meetings] Instant meeting could not be registered:', error);
      showZEQDialog(
        'Meeting Not Started',
        errorMessage(error) || 'Could not create the meeting on the server. Please check your connection and try again.',
      );
    } finally {
      startingRef.current = false;
      setIsStarting(false);
    }
  };

  const handleScheduleSubmit = async () => {
    if (!scheduleTitle.trim()) {
      showZEQDialog('Title Required', 'Please enter a title for this boardroom chamber.');
      return;
    }
    setIsBooking(true);
    try {
      await meetingsApi.scheduleMeeting(scheduledMeetingRequest(scheduleTitle, schedulePurpose, scheduleDuration, Date.now()));
      setIsScheduleOpen(false);
      setScheduleTitle('');
      setSchedulePurpose('');
      await reload().catch(() => undefined);
      showZEQDialog('Chamber Scheduled', 'Your executive boardroom session has been booked successfully.');
    } catch (error) {
      showZEQDialog('Scheduling Error', errorMessage(error) || 'Could not schedule meeting chamber.');
    } finally {
      setIsBooking(false);
    }
  };

  const handleJoinWithCode = async () => {
    const code = normaliseMeetingCode(joinCode);
    if (!code) {
      showZEQDialog('Meeting Code Required', 'Please enter a valid ZEQ meeting chamber code.');
      return;
    }
    // A code of any other shape cannot name a meeting; it is never sent anywhere.
    if (!isMeetingCode(code)) {
      showZEQDialog('Meeting Not Found', notFoundMessage(code));
      return;
    }
    setIsJoining(true);
    try {
      const meeting = await meetingsApi.getMeetingById(code);
      if (meeting && isMeetingCode(meeting.id)) {
        setIsJoinOpen(false);
        setJoinCode('');
        router.push(roomPath(meeting.id, 'participant'));
      } else {
        showZEQDialog(
          'Meeting Not Found',
          `No active or scheduled boardroom chamber found with code "${code}". Please verify the code with your host.`,
        );
      }
    } catch {
      showZEQDialog('Meeting Not Found', notFoundMessage(code));
    } finally {
      setIsJoining(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>ZEQ Business Meetings</Text>
          <Text style={styles.subtitle}>Executive Verified Video Chambers</Text>
        </View>
        <ReloadButton onPress={handleRefresh} isRefreshing={isRefreshing} testID="meetings-reload" />
        <Pressable
          onPress={() => setIsScheduleOpen(true)}
          style={styles.newPill}
          accessibilityRole="button"
          testID="meetings-new"
        >
          <Ionicons name="add" size={16} color={Colors.textInverse} aria-hidden />
          <Text style={styles.newPillText}>New</Text>
        </Pressable>
      </View>

      <View style={styles.tabs}>
        {(
          [
            ['upcoming', `Upcoming (${upcoming.length})`],
            ['requested', `Requested (${requested.length})`],
            ['past', `Past (${past.length})`],
          ] as [Tab, string][]
        ).map(([key, label]) => (
          <Pressable
            key={key}
            onPress={() => setTab(key)}
            style={[styles.tab, tab === key && styles.tabSelected]}
            role="tab"
            aria-selected={tab === key}
            testID={`meetings-tab-${key}`}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>

      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={handleRefresh} tintColor={Colors.gold} colors={[Colors.gold]} />}
        testID="meetings-scroll"
      >
        <View style={styles.actions}>
          <ZEQButton
            label="New Meeting"
            size="lg"
            isLoading={isStarting}
            leftIcon={<Ionicons name="videocam" size={20} color={Colors.textInverse} />}
            onPress={handleStartInstantMeeting}
            testID="meetings-new-meeting"
          />
          <ZEQButton
            label="Join with a Code"
            variant="outline"
            leftIcon={<Ionicons name="keypad" size={18} color={Colors.gold} />}
            onPress={() => setIsJoinOpen(true)}
            testID="meetings-join-code"
          />
        </View>

        {tab === 'upcoming' ? (
          upcoming.length === 0 ? (
            <EmptyView icon="videocam-outline" title="No Scheduled Chambers" text="Tap 'New Meeting' above to launch an instant encrypted WebRTC boardroom." />
          ) : (
            upcoming.map((meeting) => <UpcomingCard key={meeting.id} meeting={meeting} onEnter={(path) => router.push(path)} />)
          )
        ) : null}

        {tab === 'requested' ? (
          requested.length === 0 ? (
            <EmptyView
              icon="hourglass-outline"
              title="No Pending Introductions"
              text="Introductions you ask ZEQ for are listed here until their meeting is booked."
            />
          ) : (
            requested.map((request) => (
              <View key={request.id} style={styles.card} testID={`meetings-requested-${request.id}`}>
                <View style={styles.requestedBadge}>
                  <Text style={styles.requestedBadgeText}>Under ZEQ Facilitation</Text>
                </View>
                <Text style={styles.cardTitle}>{request.reason}</Text>
                <Text style={styles.cardText}>Facilitation request pending target enterprise executive calendar confirmation.</Text>
                <Text style={styles.cardMeta}>Target: {request.targetCompany?.legalName ?? ''}</Text>
              </View>
            ))
          )
        ) : null}

        {tab === 'past' ? (
          past.length === 0 ? (
            <EmptyView icon="time-outline" title="No Completed Meetings" text="Your meeting transcripts and executive records will appear here." />
          ) : (
            past.map((meeting) => (
              <View key={meeting.id} style={[styles.card, styles.pastCard]} testID={`meeting-past-${meeting.id}`}>
                <View style={styles.badges}>
                  <Badge icon="calendar-outline" text={localPastDate(meeting.scheduledAt)} />
                  <Badge icon="checkmark-done" text="Completed (20m)" />
                </View>
                <Text style={styles.cardTitle}>{meeting.title}</Text>
                <Text style={styles.cardText}>{meeting.purpose}</Text>
              </View>
            ))
          )
        ) : null}
      </ScrollView>

      <DialogFrame
        visible={isScheduleOpen}
        icon="calendar"
        title="Schedule Executive Chamber"
        description="Book an encrypted peer-to-peer boardroom chamber for strategic discussions."
        onClose={() => setIsScheduleOpen(false)}
        testID="schedule-dialog"
      >
        <TextInput
          value={scheduleTitle}
          onChangeText={setScheduleTitle}
          placeholder="Session Title (e.g. Q4 Strategy Review)"
          placeholderTextColor={Colors.textMuted}
          style={styles.field}
          testID="schedule-title"
        />
        <TextInput
          value={schedulePurpose}
          onChangeText={setSchedulePurpose}
          placeholder="Agenda / Meeting Purpose"
          placeholderTextColor={Colors.textMuted}
          multiline
          numberOfLines={3}
          style={[styles.field, styles.multiline]}
          testID="schedule-purpose"
        />
        <View style={styles.chips}>
          {SCHEDULE_DURATIONS.map((minutes) => (
            <Pressable
              key={minutes}
              onPress={() => setScheduleDuration(minutes)}
              style={[styles.chip, scheduleDuration === minutes && styles.chipSelected]}
              accessibilityRole="radio"
              accessibilityState={{ selected: scheduleDuration === minutes }}
              testID={`schedule-duration-${minutes}`}
            >
              <Text style={[styles.chipText, scheduleDuration === minutes && styles.chipTextSelected]}>{minutes} Min</Text>
            </Pressable>
          ))}
        </View>
        <ZEQButton
          label={isBooking ? 'Booking Chamber...' : 'Confirm & Schedule Chamber'}
          disabled={isBooking}
          onPress={handleScheduleSubmit}
          testID="schedule-submit"
        />
      </DialogFrame>

      <DialogFrame
        visible={isJoinOpen}
        icon="log-in-outline"
        title="Join with a Code"
        description="Enter the meeting chamber code provided by the organizer (e.g. meet-001 or b2b-exec)."
        onClose={() => setIsJoinOpen(false)}
        testID="join-dialog"
      >
        <TextInput
          value={joinCode}
          onChangeText={setJoinCode}
          placeholder="e.g. meet-001"
          placeholderTextColor={Colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          testID="join-code-input"
        />
        <ZEQButton label="Join Chamber" isLoading={isJoining} disabled={isJoining} onPress={handleJoinWithCode} testID="join-submit" />
      </DialogFrame>
    </SafeAreaView>
  );
}

function UpcomingCard({ meeting, onEnter }: { meeting: Meeting; onEnter: (path: string) => void }) {
  const card = upcomingCardContent(meeting);
  return (
    <View style={styles.card} testID={`meeting-upcoming-${meeting.id}`}>
      <View style={styles.cardHead}>
        <Image source={{ uri: card.picture }} style={styles.picture} contentFit="cover" />
        <View style={styles.headerText}>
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
        leftIcon={<Ionicons name="videocam" size={16} color={Colors.textInverse} />}
        onPress={() => onEnter(card.path)}
        testID={`meeting-enter-${meeting.id}`}
      />
    </View>
  );
}

function Badge({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.badge}>
      <Ionicons name={icon} size={12} color={Colors.gold} />
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

function EmptyView({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={48} color={Colors.textMuted} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

interface DialogFrameProps {
  visible: boolean;
  icon: IconName;
  title: string;
  description: string;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}

// Closing only hides the dialog: what was typed stays for the next opening. It lies over the screen
// rather than in a modal window of its own, so the app-wide dialog that reports its errors stays on top.
function DialogFrame({ visible, icon, title, description, onClose, children, testID }: DialogFrameProps) {
  if (!visible) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.veil}>
        <View style={styles.dialog} testID={testID}>
          <Pressable onPress={onClose} style={styles.dialogClose} hitSlop={10} accessibilityRole="button" testID={`${testID}-close`}>
            <Ionicons name="close" size={22} color={Colors.textMuted} />
          </Pressable>
          <View style={styles.dialogIcon}>
            <Ionicons name={icon} size={26} color={Colors.gold} />
          </View>
          <Text style={styles.dialogTitle}>{title}</Text>
          <Text style={styles.dialogDescription}>{description}</Text>
          <View style={styles.dialogFields}>{children}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.base, paddingVertical: Spacing.md, gap: Spacing.md },
  headerText: { flex: 1 },
  title: { fontSize: Typography.size.xl, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  subtitle: { fontSize: Typography.size.sm, color: Colors.textMuted, marginTop: 2 },
  newPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.gold,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  newPillText: { color: Colors.textInverse, fontWeight: Typography.weight.bold, fontSize: Typography.size.sm },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Spacing.md, borderBottomWidth: 2, borderBottomColor: Colors.transparent },
  tabSelected: { borderBottomColor: Colors.gold },
  tabText: { fontSize: Typography.size.sm, color: Colors.textMuted, fontWeight: Typography.weight.semibold },
  tabTextSelected: { color: Colors.gold },
  content: { padding: Spacing.base, gap: Spacing.md, paddingBottom: Spacing['3xl'] },
  actions: { gap: Spacing.sm, marginBottom: Spacing.sm },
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
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: Spacing.lg },
  dialog: { backgroundColor: Colors.background, borderRadius: Radius.xl, padding: Spacing.lg, gap: Spacing.sm },
  dialogClose: { position: 'absolute', top: Spacing.md, right: Spacing.md, zIndex: 1 },
  dialogIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.goldMuted,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  dialogTitle: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary, textAlign: 'center' },
  dialogDescription: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center' },
  dialogFields: { gap: Spacing.md, marginTop: Spacing.sm },
  field: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    fontSize: Typography.size.base,
    color: Colors.textPrimary,
    backgroundColor: Colors.surface,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  chip: { flex: 1, alignItems: 'center', paddingVertical: Spacing.sm, borderRadius: Radius.full, borderWidth: 1, borderColor: Colors.border },
  chipSelected: { backgroundColor: Colors.gold, borderColor: Colors.gold },
  chipText: { fontSize: Typography.size.sm, color: Colors.textSecondary, fontWeight: Typography.weight.semibold },
  chipTextSelected: { color: Colors.textInverse },
});

/*
 * Draws the meetings screen: a header, three tabs labelled with their list sizes, two action
 * buttons, the list of the chosen tab, and two dialogs for booking a meeting and for joining by
 * code. Data and actions come from one useMeetingsList call, and the screen itself holds just a
 * ref. Taps and typed text go to the hook's setters and handlers, and the changed values come back
 * on the next render. Both dialogs stay in the tree and are shown or hidden by the hook's open
 * flags.
 */
import { useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { ReloadButton } from '@/ui/ReloadButton';
import { ZEQButton } from '@/ui/ZEQButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { EmptyView, PastCard, RequestedCard, UpcomingCard } from './MeetingCards';
import { MeetingDialog } from './MeetingDialog';
import { SCHEDULE_DURATIONS } from './meetingRules';
import { type MeetingsTab, useMeetingsList } from './useMeetingsList';

/**
 * The dialog fields are controlled: their text and the chosen duration live in the hook, so
 * closing a dialog here does nothing but set its open flag to false. Whether a draft is kept or
 * cleared, and what a submit does afterwards, is decided in the hook.
 */
export function MeetingsListScreen() {
  // The reload button in the header and the pull gesture on the list share handleRefresh and
  // isRefreshing, so a refresh begun from one also shows as running on the other.
  const list = useMeetingsList();
  // Sits on the New pill and goes to the schedule dialog as returnFocusTo, so the dialog knows
  // which control opened it. It is null until the pill has mounted. The join dialog is given no
  // such ref.
  const newPillRef = useRef<View | null>(null);
  // One tab is shown at a time: three separate blocks below compare this value with their own key,
  // and the others render null. A new kind of tab therefore needs both a pair in the array below
  // and a block in the scroll view; without the block, nothing would appear under the action
  // buttons.
  const { tab } = list;
  // Built again on each render so that the counts follow the lists: with 2 upcoming, 0 requested
  // and 5 past entries the labels read "Upcoming (2)", "Requested (0)" and "Past (5)". The key
  // half of a pair serves as React key, as argument to setTab and as the end of the testID, such
  // as meetings-tab-past. The written type keeps it a MeetingsTab; without it TypeScript would
  // infer plain strings, which a setter for that union refuses.
  const tabs: [MeetingsTab, string][] = [
    ['upcoming', `Upcoming (${list.upcoming.length})`],
    ['requested', `Requested (${list.requested.length})`],
    ['past', `Past (${list.past.length})`],
  ];

  // The New pill opens the schedule dialog, while the larger New Meeting button starts a meeting
  // at once. The bottom edge is left out of the safe area, so the list runs to the foot of the
  // screen and its content style adds the end padding. Lists are mapped inside a ScrollView, so
  // the whole chosen list is rendered, not just the visible rows. The submit button is disabled
  // while isBooking is true, which keeps a second tap from booking twice. Each duration is its own
  // React key, so SCHEDULE_DURATIONS must hold no duplicates.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>ZEQ Business Meetings</Text>
          <Text style={styles.subtitle}>Executive Verified Video Chambers</Text>
        </View>
        <ReloadButton onPress={list.handleRefresh} isRefreshing={list.isRefreshing} testID="meetings-reload" />
        <Pressable ref={newPillRef} onPress={() => list.setIsScheduleOpen(true)} style={styles.newPill} role="button" testID="meetings-new">
          <Ionicons name="add" size={16} color={Colors.textInverse} aria-hidden />
          <Text style={styles.newPillText}>New</Text>
        </Pressable>
      </View>

      <View style={styles.tabs} role="tablist">
        {tabs.map(([key, label]) => (
          <Pressable
            key={key}
            onPress={() => list.setTab(key)}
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
        refreshControl={<RefreshControl refreshing={list.isRefreshing} onRefresh={list.handleRefresh} tintColor={Colors.gold} colors={[Colors.gold]} />}
        testID="meetings-scroll"
      >
        <View style={styles.actions}>
          <ZEQButton
            label="New Meeting"
            size="lg"
            isLoading={list.isStarting}
            leftIcon={<Ionicons name="videocam" size={20} color={Colors.textInverse} aria-hidden />}
            onPress={list.handleStartInstantMeeting}
            testID="meetings-new-meeting"
          />
          <ZEQButton
            label="Join with a Code"
            variant="outline"
            leftIcon={<Ionicons name="keypad" size={18} color={Colors.gold} aria-hidden />}
            onPress={() => list.setIsJoinOpen(true)}
            testID="meetings-join-code"
          />
        </View>

        {tab === 'upcoming' ? (
          list.upcoming.length === 0 ? (
            <EmptyView icon="videocam-outline" title="No Scheduled Chambers" text="Tap 'New Meeting' above to launch an instant encrypted WebRTC boardroom." />
          ) : (
            list.upcoming.map((meeting) => <UpcomingCard key={meeting.id} meeting={meeting} ownCompanyId={list.ownCompanyId} onEnter={list.handleEnterRoom} />)
          )
        ) : null}

        {tab === 'requested' ? (
          list.requested.length === 0 ? (
            <EmptyView
              icon="hourglass-outline"
              title="No Pending Introductions"
              text="Introductions you ask ZEQ for are listed here until their meeting is booked."
            />
          ) : (
            list.requested.map((request) => <RequestedCard key={request.id} request={request} />)
          )
        ) : null}

        {tab === 'past' ? (
          list.past.length === 0 ? (
            <EmptyView icon="time-outline" title="No Completed Meetings" text="Your meeting transcripts and executive records will appear here." />
          ) : (
            list.past.map((meeting) => <PastCard key={meeting.id} meeting={meeting} />)
          )
        ) : null}
      </ScrollView>

      <MeetingDialog
        visible={list.isScheduleOpen}
        icon="calendar"
        title="Schedule Executive Chamber"
        description="Book an encrypted peer-to-peer boardroom chamber for strategic discussions."
        onClose={() => list.setIsScheduleOpen(false)}
        returnFocusTo={newPillRef}
        testID="schedule-dialog"
      >
        <DialogField
          value={list.scheduleTitle}
          onChangeText={list.setScheduleTitle}
          placeholder="Session Title (e.g. Q4 Strategy Review)"
          testID="schedule-title"
        />
        <DialogField
          value={list.schedulePurpose}
          onChangeText={list.setSchedulePurpose}
          placeholder="Agenda / Meeting Purpose"
          multiline
          numberOfLines={3}
          style={styles.multiline}
          testID="schedule-purpose"
        />
        <View style={styles.chips} role="radiogroup" aria-label="Duration">
          {SCHEDULE_DURATIONS.map((minutes) => (
            <Pressable
              key={minutes}
              onPress={() => list.setScheduleDuration(minutes)}
              style={[styles.chip, list.scheduleDuration === minutes && styles.chipSelected]}
              role="radio"
              aria-checked={list.scheduleDuration === minutes}
              testID={`schedule-duration-${minutes}`}
            >
              <Text style={[styles.chipText, list.scheduleDuration === minutes && styles.chipTextSelected]}>{minutes} Min</Text>
            </Pressable>
          ))}
        </View>
        <ZEQButton
          label={list.isBooking ? 'Booking Chamber...' : 'Confirm & Schedule Chamber'}
          disabled={list.isBooking}
          onPress={list.handleScheduleSubmit}
          testID="schedule-submit"
        />
      </MeetingDialog>

      <MeetingDialog
        visible={list.isJoinOpen}
        icon="log-in-outline"
        title="Join with a Code"
        description="Enter the meeting chamber code provided by the organizer (e.g. meet-001 or b2b-exec)."
        onClose={() => list.setIsJoinOpen(false)}
        testID="join-dialog"
      >
        <DialogField
          value={list.joinCode}
          onChangeText={list.setJoinCode}
          placeholder="e.g. meet-001"
          autoCapitalize="none"
          autoCorrect={false}
          testID="join-code-input"
        />
        <ZEQButton label="Join Chamber" isLoading={list.isJoining} disabled={list.isJoining} onPress={list.handleJoinWithCode} testID="join-submit" />
      </MeetingDialog>
    </SafeAreaView>
  );
}

/** A text field of the schedule and join dialogs. */
function DialogField({ style, ...props }: Omit<TextInputProps, 'placeholderTextColor'>) {
  // The caller's style is taken out of the props and placed after the base style, so it adds to
  // the field's look or overrides it: the purpose field keeps the border and gains a minimum
  // height of 80. Left inside the spread, it would replace the whole array. Because the spread
  // comes last, a caller could also override the placeholder colour, which is why the props type
  // omits it.
  return <TextInput placeholderTextColor={Colors.textMuted} style={[styles.field, style]} {...props} />;
}

/**
 * Selected styles are layered over their base and change colours only. A tab has a 2-point bottom
 * border even when unselected, drawn transparent, and a chip has its 1-point border in both
 * states. Selecting one therefore moves no text, which adding the border on selection would do.
 */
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

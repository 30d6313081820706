/*
 * Shows the uploads supplied by useMyUploads with their counts, a filter by status and a card for
 * each one. The counts and the visible cards are both derived from that one list, so the screen
 * keeps no copy of its own; the only state it holds is the chosen filter. Card presses come back
 * here as callbacks and turn into navigation, a share or a deletion. A deletion goes from the
 * dialog to the server, and only after success to the app store and the hook's list.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { shareText } from '@/ui/share';
import type { Video } from '@/services/types';
import { userMessage } from '@/services/userMessage';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { ReloadButton } from '@/ui/ReloadButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { countUploads, editUploadHref, ownShareMessage, shownUploads, videoHref, type StatusFilter } from './myUploads';
import { UploadCard } from './UploadCard';
import { useMyUploads } from './useMyUploads';

/**
 * Each key does three jobs: it is the filter value, the index into the counts for the number in
 * the label, and the end of the test id. The array order is the order on screen.
 */
const TABS: { key: StatusFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'pending', label: 'Pending' },
  { key: 'approved', label: 'Approved' },
  { key: 'rejected', label: 'Rejected' },
];

/**
 * Shared by the "all" and "approved" empty states, so an edit here changes both.
 */
const PUBLISH_TEXT = 'Broadcast your business videos, company showcases, and executive updates to verified global enterprises.';

/**
 * Being a Record over StatusFilter, this fails the type check if a filter is added without its
 * empty state. The publish flag decides whether the button is offered; only "rejected" goes
 * without it, since an empty list there is good news.
 */
const EMPTY: Record<StatusFilter, { title: string; text: string; publish: boolean }> = {
  all: { title: 'No Publications Yet', text: PUBLISH_TEXT, publish: true },
  pending: { title: 'No PENDING Publications', text: 'You have no publications currently waiting for compliance review.', publish: true },
  approved: { title: 'No APPROVED Publications', text: PUBLISH_TEXT, publish: true },
  rejected: {
    title: 'No REJECTED Publications',
    text: 'Great news! None of your publications have been rejected by moderation.',
    publish: false,
  },
};

/**
 * The cast makes the type checker accept this plain string as a route, so a renamed route will not
 * be reported here.
 */
const PUBLISH_HREF = '/(main)/upload' as Href;

export function MyUploadsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The two flags drive different things: isLoading replaces the cards with a spinner, while
  // isRefreshing feeds the reload button and the pull-to-refresh control and leaves the cards in
  // place.
  const { uploads, isLoading, isRefreshing, refresh, dropLocally } = useMyUploads();
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');

  // Counted over the whole list, not the filtered one, so the numbers on the tabs stay the same
  // while the user moves between them.
  const counts = useMemo(() => countUploads(uploads), [uploads]);
  const shown = useMemo(() => shownUploads(uploads, statusFilter), [uploads, statusFilter]);

  // Serves the header button, the empty state and "Re-Upload" on a rejected card. No video id is
  // passed, so a re-upload takes the same route as a new publication, unlike editing.
  const openPublish = useCallback(() => router.push(PUBLISH_HREF), [router]);

  const handleDelete = useCallback(
    (video: Video) => {
      // Nothing is sent yet; the request starts only from the destructive button's onPress.
      showZEQDialog('Delete Publication?', `"${video.title}" will be permanently removed. This cannot be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: async () => {
            try {
              // The server goes first, and the local copies are touched only once it has accepted.
              // Removing them earlier would hide a publication that still exists if the request
              // failed.
              await videosApi.deleteVideo(video.id);
            } catch (error) {
              const message = userMessage(error, 'Could not delete this publication. Please try again.');
              showZEQDialog('Delete Failed', message);
              // Leaving here keeps the failed deletion's card on the screen, so the user can try
              // again.
              return;
            }
            // Two places are told: the app-wide store and the list behind this screen. Dropping
            // one of the calls would leave the deleted video in the other. getState reads the
            // store at the time of the press without subscribing this screen to its changes.
            useAppStore.getState().removeVideo(video.id);
            dropLocally(video.id);
          },
        },
      ]);
    },
    [dropLocally],
  );

  // The card handlers are kept stable with useCallback because UploadCard is memoised; a new
  // function on every render would make each card render again, for instance on a tab change. This
  // one uses only imports, hence the empty dependency list.
  const handleShare = useCallback((video: Video) => void shareText({ title: video.title, message: ownShareMessage(video) }), []);
  const handleEdit = useCallback((video: Video) => router.push(editUploadHref(video.id) as Href), [router]);
  const handleViewLive = useCallback((video: Video) => router.push(videoHref(video.id) as Href), [router]);

  // Looked up on every render but used only when no card is shown.
  const empty = EMPTY[statusFilter];

  // The order of the checks in the list area matters. Loading comes first, so the empty message
  // does not appear while the list is still being fetched. The empty check then looks at the
  // filtered list: with three approved uploads and the Rejected tab open, the counters still say 3
  // while the area below reads "No REJECTED Publications".
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={() => router.back()} testID="uploads-back" />
        <Text style={styles.headerTitle}>My Publications</Text>
        <ReloadButton onPress={() => void refresh()} isRefreshing={isRefreshing} testID="uploads-reload" />
        <Pressable role="button" onPress={openPublish} style={styles.uploadButton} testID="uploads-new">
          <Ionicons name="add" size={16} color={Colors.textInverse} aria-hidden />
          <Text style={styles.uploadText}>Upload</Text>
        </Pressable>
      </HeaderBar>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} tintColor={Colors.gold} />}
        testID="uploads-scroll"
      >
        <View style={styles.counters}>
          {[
            { key: 'all', label: 'Total Posts', value: counts.all, color: Colors.textPrimary },
            { key: 'approved', label: 'Live', value: counts.approved, color: Colors.publicationLive },
            { key: 'pending', label: 'In Review', value: counts.pending, color: Colors.publicationPendingCount },
            { key: 'rejected', label: 'Rejected', value: counts.rejected, color: Colors.publicationRejectedAction },
          ].map((counter) => (
            <View key={counter.key} style={styles.counter}>
              <Text style={[styles.counterValue, { color: counter.color }]} testID={`uploads-count-${counter.key}`}>
                {counter.value}
              </Text>
              <Text style={styles.counterLabel}>{counter.label}</Text>
            </View>
          ))}
        </View>

        <View style={styles.tabs} role="tablist">
          {TABS.map((tab) => {
            const on = tab.key === statusFilter;
            // The label joins the name and the count, so two pending uploads give "Pending (2)".
            // The selected state goes to aria-selected as well as the colours, so screen readers
            // get it too.
            return (
              <Pressable
                key={tab.key}
                role="tab"
                aria-selected={on}
                onPress={() => setStatusFilter(tab.key)}
                style={[styles.tab, on && styles.tabOn]}
                testID={`uploads-tab-${tab.key}`}
              >
                <Text style={[styles.tabText, on && styles.tabTextOn]} numberOfLines={1}>
                  {`${tab.label} (${counts[tab.key]})`}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {isLoading ? (
          <View style={styles.loading} testID="uploads-loading">
            <ActivityIndicator size="small" color={Colors.gold} />
            <Text style={styles.loadingText}>Fetching corporate publications...</Text>
          </View>
        ) : shown.length === 0 ? (
          <View style={styles.empty} testID="uploads-empty">
            <Ionicons name="film-outline" size={40} color={Colors.gold} aria-hidden />
            <Text style={styles.emptyTitle}>{empty.title}</Text>
            <Text style={styles.emptyText}>{empty.text}</Text>
            {empty.publish ? (
              <ZEQButton label="Publish New Video" fullWidth={false} onPress={openPublish} testID="uploads-empty-publish" />
            ) : null}
          </View>
        ) : (
          shown.map((video) => (
            <UploadCard
              key={video.id}
              video={video}
              onEdit={handleEdit}
              onDelete={handleDelete}
              onShare={handleShare}
              onViewLive={handleViewLive}
              onReupload={openPublish}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Counters and tabs use flex: 1 to share their row equally, and the header title uses it to push
 * the reload and upload buttons to the far side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  headerTitle: { flex: 1, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  uploadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: Radius.full,
    backgroundColor: Colors.gold,
  },
  uploadText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.textInverse },
  content: { padding: Spacing.base, gap: Spacing.md, paddingBottom: Spacing['3xl'] },
  counters: { flexDirection: 'row', gap: Spacing.sm },
  counter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  counterValue: { fontSize: Typography.size.xl, fontWeight: Typography.weight.extrabold },
  counterLabel: { fontSize: 10, color: Colors.textMuted, fontWeight: Typography.weight.semibold },
  tabs: { flexDirection: 'row', gap: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Spacing.sm, borderRadius: Radius.sm, backgroundColor: Colors.surface },
  tabOn: { backgroundColor: Colors.navy },
  tabText: { fontSize: 11, color: Colors.textSecondary },
  tabTextOn: { color: Colors.white, fontWeight: Typography.weight.bold },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  loadingText: { fontSize: Typography.size.sm, color: Colors.textMuted },
  empty: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.xl, borderRadius: Radius.lg, backgroundColor: Colors.surface },
  emptyTitle: { fontSize: Typography.size.md, fontWeight: Typography.weight.bold, color: Colors.textPrimary, textAlign: 'center' },
  emptyText: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center' },
});

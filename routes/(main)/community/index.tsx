import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnnouncementCard } from '@/features/community/AnnouncementCard';
import { useAppStore } from '@/state/useAppStore';
import { HeaderBar } from '@/ui/HeaderBar';
import { ReloadButton } from '@/ui/ReloadButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

export default function CommunityScreen() {
  const router = useRouter();
  const announcements = useAppStore((state) => state.announcements);
  const isLoading = useAppStore((state) => state.isAnnouncementsLoading);
  const loadAnnouncements = useAppStore((state) => state.loadAnnouncements);

  // Once per creation; returning to the kept tab loads nothing, a pull (or Reload) does.
  useEffect(() => {
    void loadAnnouncements();
  }, [loadAnnouncements]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <HeaderBar>
        <View style={styles.headerIcon}>
          <Ionicons name="megaphone" size={20} color={Colors.gold} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>ZEQ Community</Text>
          <Text style={styles.subtitle}>Official Admin Announcements & Alerts</Text>
        </View>
        <ReloadButton onPress={() => void loadAnnouncements()} isRefreshing={isLoading} testID="community-reload" />
        <Pressable
          onPress={() => router.push('/(main)/profile/notifications')}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          style={styles.bell}
          testID="community-bell"
        >
          <Ionicons name="notifications-outline" size={20} color={Colors.textPrimary} />
        </Pressable>
      </HeaderBar>

      <FlatList
        data={announcements}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <AnnouncementCard announcement={item} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={BroadcastBanner}
        ListEmptyComponent={isLoading ? null : EmptyAnnouncements}
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={() => void loadAnnouncements()}
            tintColor={Colors.gold}
            colors={[Colors.gold]}
          />
        }
        testID="community-list"
      />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function BroadcastBanner() {
  return (
    <View style={styles.banner}>
      <Ionicons name="notifications" size={22} color={Colors.gold} />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>Broadcast Center</Text>
        <Text style={styles.bannerText}>
          Official updates, regulatory compliance alerts, and executive circulars from ZEQ Governance are published
          directly here.
        </Text>
      </View>
    </View>
  );
}

function EmptyAnnouncements() {
  return (
    <View style={styles.empty} testID="community-empty">
      <Ionicons name="megaphone-outline" size={48} color={Colors.textMuted} />
      <Text style={styles.emptyTitle}>No Announcements Yet</Text>
      <Text style={styles.emptyText}>
        Administrative notices and community broadcasts will appear here once published by the ZEQ board.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  headerTexts: {
    flex: 1,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: Typography.size.lg,
    fontWeight: Typography.weight.bold,
  },
  subtitle: {
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
  bell: {
    width: 40,
    height: 40,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  list: {
    padding: Spacing.base,
    paddingBottom: Spacing['2xl'],
  },
  separator: {
    height: Spacing.md,
  },
  banner: {
    flexDirection: 'row',
    gap: Spacing.md,
    marginBottom: Spacing.base,
    padding: Spacing.base,
    borderRadius: Radius.lg,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  bannerTexts: {
    flex: 1,
    gap: Spacing.xs,
  },
  bannerTitle: {
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.bold,
  },
  bannerText: {
    color: Colors.textSecondary,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
  },
  empty: {
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing['3xl'],
    paddingHorizontal: Spacing.lg,
  },
  emptyTitle: {
    color: Colors.textPrimary,
    fontSize: Typography.size.md,
    fontWeight: Typography.weight.bold,
  },
  emptyText: {
    textAlign: 'center',
    color: Colors.textMuted,
    fontSize: Typography.size.sm,
  },
});

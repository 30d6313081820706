/*
 * Shows a company its own figures: four number cards and a ranking of its top videos. The company
 * and the videos come from the stores, while the number of received requests is fetched once when
 * the screen mounts. `analyticsFigures` combines the three into display strings and the `top`
 * list, and runs again on each render, so a store change or the arriving count updates the cards
 * without further wiring.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { facilitationApi } from '@/services/facilitationApi';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { analyticsFigures, topPublicationLine } from './analytics';

export function AnalyticsDashboardScreen() {
  const router = useRouter();
  const company = useAuthStore((s) => s.company);
  const videos = useAppStore((s) => s.videos);
  // Undefined means that no answer has come yet, which `analyticsFigures` can tell apart from a
  // real count of 0.
  const [receivedCount, setReceivedCount] = useState<number | undefined>();

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen has closed, or after
    // an effect run was discarded, no longer sets state.
    let shown = true;
    facilitationApi.getReceivedRequests().then(
      (list) => {
        // A reply that is not an array counts as 0, since its `length` would be undefined or mean
        // something else.
        if (shown) setReceivedCount(Array.isArray(list) ? list.length : 0);
      },
      () => {
        // A failed request also ends as 0, so the count leaves its undefined state either way and
        // no error reaches the user from here.
        if (shown) setReceivedCount(0);
      },
    );
    // The request itself is not cancelled; only its result is ignored.
    return () => {
      shown = false;
    };
  }, []);

  // Computed before the markup because both the cards and the ranking read from it.
  const figures = analyticsFigures(company, videos, receivedCount);
  // The `id` serves as the React key and as the end of the test id, for example 'analytics-views',
  // so it must stay unique and does not change with the label.
  const cards: { label: string; icon: IoniconName; value: string; id: string }[] = [
    { label: 'Total Views', icon: 'eye-outline', value: figures.totalViews, id: 'views' },
    { label: 'Publications', icon: 'film-outline', value: figures.publications, id: 'publications' },
    { label: 'Engagements', icon: 'heart-outline', value: figures.engagements, id: 'engagements' },
    { label: 'ZEQ Inquiries', icon: 'paper-plane-outline', value: figures.inquiries, id: 'inquiries' },
  ];

  // The rank is the position in `figures.top` plus one: index 0 shows '#1' and has the test id
  // 'analytics-top-1'. The order is thus decided by `analyticsFigures`, and nothing is sorted
  // here. An empty `top` shows the hint to upload videos instead of rows.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={() => router.back()} testID="analytics-back" />
        <Text style={styles.title}>Corporate Intelligence</Text>
      </HeaderBar>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.grid}>
          {cards.map((card) => (
            <View key={card.id} style={styles.figure}>
              <Ionicons name={card.icon} size={24} color={Colors.gold} aria-hidden />
              <Text style={styles.value} testID={`analytics-${card.id}`}>
                {card.value}
              </Text>
              <Text style={styles.label}>{card.label}</Text>
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Top Performing Business Videos</Text>
          {figures.top.length === 0 ? (
            <Text style={styles.muted}>No corporate video broadcasts published yet. Upload videos to track performance.</Text>
          ) : (
            figures.top.map((video, index) => (
              <View key={video.id} style={styles.row} testID={`analytics-top-${index + 1}`}>
                <Text style={styles.place}>{`#${index + 1}`}</Text>
                <View style={styles.rowTexts}>
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {video.title}
                  </Text>
                  <Text style={styles.muted}>{topPublicationLine(video)}</Text>
                </View>
              </View>
            ))
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The `figure` sizes make the grid two columns wide. In a 360-point row, 45% is 162, so two cards
 * fit with their gap and grow to fill the rest, while a third would need 135%. In a 280-point row,
 * 45% is 126, which `minWidth` raises to 140; two of those plus the gap no longer fit, and the
 * cards stack in one column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  title: { flex: 1, color: Colors.textPrimary, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  content: { padding: Spacing.base, gap: Spacing.lg, paddingBottom: Spacing['2xl'] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  figure: {
    flexGrow: 1,
    flexBasis: '45%',
    minWidth: 140,
    gap: Spacing.xs,
    padding: Spacing.base,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  value: { color: Colors.textPrimary, fontSize: Typography.size['2xl'], fontWeight: Typography.weight.bold },
  label: { color: Colors.textMuted, fontSize: Typography.size.sm },
  card: { gap: Spacing.md, padding: Spacing.base, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.card },
  cardTitle: { color: Colors.textPrimary, fontSize: Typography.size.base, fontWeight: Typography.weight.bold },
  muted: { color: Colors.textMuted, fontSize: Typography.size.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  place: { color: Colors.gold, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { color: Colors.textPrimary, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
});

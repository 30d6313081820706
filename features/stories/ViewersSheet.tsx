/*
 * Draws a sheet listing the companies that viewed a story. It keeps no state of its own: the
 * parent supplies the list, any error, a fallback count and the clock, and a tapped row hands its
 * company id back through a callback. The body shows one of four things: an error, a spinner, a
 * line for an empty list, or the rows.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StoryViewerEntry } from '@/services/types';
import { Colors, Typography } from '@/ui/theme';

import { StoryAvatar } from './StoryAvatar';
import { StorySheet } from './StorySheet';
import { storyAge } from './storyRules';

type Props = {
  visible: boolean;
  /** Absent while loading. */
  viewers?: StoryViewerEntry[];
  error?: string;
  viewCount?: number | null;
  /**
   * One clock reading for all rows, so their ages are measured against the same instant.
   */
  nowMs: number;
  onClose: () => void;
  onOpenCompany: (companyId: string) => void;
};

/**
 * Missing or empty parts are dropped before joining, so no stray separator shows: an industry
 * without a country gives just the industry, and neither gives an empty string.
 */
export function viewerDetails(entry: StoryViewerEntry): string {
  return [entry.company?.industry, entry.company?.country].filter(Boolean).join(' · ');
}

export function ViewersSheet({ visible, viewers, error, viewCount, nowMs, onClose, onOpenCompany }: Props) {
  // A loaded list wins over viewCount even when it is empty: with viewers [] and viewCount 7 the
  // title says 0. Until the list arrives, viewCount stands in, and null counts as 0.
  const count = viewers ? viewers.length : (viewCount ?? 0);
  // The error is tested first, so it hides a list that has already loaded.
  return (
    <StorySheet visible={visible} title={`Viewed by ${count}`} onClose={onClose} bottomGap={12} testID="story-viewers-sheet">
      <Text style={styles.title} testID="story-viewers-title">{`Viewed by ${count}`}</Text>
      {error ? (
        <Text style={styles.muted}>{error}</Text>
      ) : !viewers ? (
        <ActivityIndicator color={Colors.gold} style={styles.spinner} />
      ) : viewers.length === 0 ? (
        <Text style={styles.muted}>No one has viewed this story yet.</Text>
      ) : (
        <ScrollView style={styles.list}>
          {viewers.map((entry) => (
            <Pressable
              key={entry.company.id}
              style={styles.row}
              onPress={() => onOpenCompany(entry.company.id)}
              role="button"
              testID={`story-viewer-${entry.company.id}`}
            >
              <StoryAvatar name={entry.company.legalName || ''} logoUrl={entry.company.logoUrl} size={42} />
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {entry.company.legalName || 'Business'}
                </Text>
                <Text style={styles.details} numberOfLines={1}>
                  {viewerDetails(entry)}
                </Text>
              </View>
              <Text style={styles.age}>{storyAge(entry.viewedAt, nowMs)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </StorySheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: Typography.size.lg, fontWeight: '700', color: Colors.textPrimary, marginBottom: 12 },
  muted: { color: Colors.textMuted, textAlign: 'center', paddingVertical: 24 },
  spinner: { paddingVertical: 24 },
  list: { maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  rowText: { flex: 1 },
  name: { fontSize: Typography.size.base, fontWeight: '600', color: Colors.textPrimary },
  details: { fontSize: Typography.size.sm, color: Colors.textMuted, marginTop: 2 },
  age: { fontSize: Typography.size.sm, color: Colors.textMuted },
});

/*
 * Draws the search page: a text field, three tabs with live counts, and the groups of companies
 * and videos found. Each change of the text goes straight to the hook, which filters both lists
 * again on the next draw, so there is no submit step. The screen itself keeps only the chosen tab,
 * which picks the groups to draw and does not touch the filtering. Pressing a result pushes that
 * company's or video's route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { VideoListRow } from '@/features/video/VideoListRow';
import Ionicons from '@/platform/Ionicons';
import { HeaderIconButton } from '@/ui/HeaderBar';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { CompanyResultRow } from './CompanyResultRow';
import { SearchResultGroup } from './SearchResultGroup';
import { useSearchResults } from './useSearchResults';

/**
 * The results area tests for the tab that hides a group, not the one that shows it: companies go
 * only on 'videos', videos only on 'companies'. That is how 'all' shows both, and a new tab value
 * would show both too until those tests change.
 */
type SearchTab = 'all' | 'companies' | 'videos';

/**
 * An id becomes one part of a path, so characters with a meaning there must be escaped: "a/b"
 * turns into "a%2Fb" and stays a single segment.
 */
const segment = (value: string) => encodeURIComponent(value);

export function SearchScreen() {
  const router = useRouter();
  // The query stays exactly as typed, while matching trims and lowercases it: " Solar " finds what
  // "solar" finds. A blank query matches everything, so the lists are unfiltered before typing.
  // The clear button looks at the raw text and so appears even for a single space.
  const { query, setQuery, foundCompanies, foundVideos } = useSearchResults();
  const [tab, setTab] = useState<SearchTab>('all');

  // Built anew on each draw because the labels hold the counts. Both lists are filtered whatever
  // the tab, so "Videos (4)" stays right while only companies are shown.
  const tabs: { key: SearchTab; label: string }[] = [
    { key: 'all', label: 'All' },
    { key: 'companies', label: `Companies (${foundCompanies.length})` },
    { key: 'videos', label: `Videos (${foundVideos.length})` },
  ];

  // The field takes focus on opening, so the keyboard is often up when a result is tapped. Letting
  // handled taps through makes that first tap open the result; by default it would only close the
  // keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={() => goBackOrHome(router)} testID="search-back" />
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={Colors.gold} aria-hidden />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search companies, videos, tags..."
            placeholderTextColor={Colors.textMuted}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.input}
            testID="search-input"
          />
          {query.length > 0 ? (
            <IconButton
              icon="close-circle"
              size={18}
              color={Colors.textMuted}
              accessibilityLabel="Clear search"
              onPress={() => setQuery('')}
              testID="search-clear"
            />
          ) : null}
        </View>
      </View>

      <View style={styles.tabs} role="tablist">
        {tabs.map(({ key, label }) => {
          const active = key === tab;
          // The selected state is given to assistive technology as well, since colour and weight
          // alone would not reach it.
          return (
            <Pressable
              key={key}
              onPress={() => setTab(key)}
              role="tab"
              aria-selected={active}
              style={[styles.tab, active && styles.activeTab]}
              testID={`search-tab-${key}`}
            >
              <Text style={[styles.tabText, active && styles.activeTabText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView contentContainerStyle={styles.results} keyboardShouldPersistTaps="handled">
        {tab !== 'videos' ? (
          <SearchResultGroup
            heading="Companies"
            isEmpty={foundCompanies.length === 0}
            emptyText={`No companies match “${query}”`}
            emptyTestID="search-no-companies"
          >
            {foundCompanies.map((company) => (
              <CompanyResultRow
                key={company.id}
                company={company}
                onPress={() => router.push(`/company/${segment(company.id)}`)}
              />
            ))}
          </SearchResultGroup>
        ) : null}
        {tab !== 'companies' ? (
          <SearchResultGroup
            heading="Business Videos"
            isEmpty={foundVideos.length === 0}
            emptyText={`No videos match “${query}”`}
            emptyTestID="search-no-videos"
          >
            {foundVideos.map((video) => (
              <VideoListRow
                key={video.id}
                video={video}
                onPress={() => router.push(`/video/${segment(video.id)}`)}
                testID={`search-result-video-${video.id}`}
              />
            ))}
          </SearchResultGroup>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Each tab has a two-point bottom border, transparent until selected. Selecting one then changes
 * only the border's colour, and the row keeps its height.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.md,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  input: {
    flex: 1,
    paddingVertical: Spacing.md,
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
  },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  tab: {
    paddingVertical: Spacing.md,
    marginRight: Spacing.lg,
    borderBottomWidth: 2,
    borderBottomColor: Colors.transparent,
  },
  activeTab: {
    borderBottomColor: Colors.gold,
  },
  tabText: {
    color: Colors.textMuted,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.medium,
  },
  activeTabText: {
    color: Colors.gold,
    fontWeight: Typography.weight.bold,
  },
  results: {
    padding: Spacing.base,
    gap: Spacing.lg,
  },
});

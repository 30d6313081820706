/*
 * Draws the discover tab: a search bar, industry cards, featured companies, trending videos and
 * country chips. Companies and feed videos are fetched once on mount into local state, while the
 * app store's videos are also followed live; trendingVideos combines both video lists on each
 * render. Industries and countries are static imports. Taps lead away through the router, either
 * to the search screen or to the page of one company or video.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { INDUSTRIES } from '@/data/industries';
import { FEATURED_COUNTRIES, trendingVideos } from '@/features/discover/discoverContent';
import { FeaturedCompanyCard } from '@/features/discover/FeaturedCompanyCard';
import { VideoListRow } from '@/features/video/VideoListRow';
import { companiesApi } from '@/services/companiesApi';
import type { Company, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';

/**
 * Encodes an id for use as one path segment: an id "a/b" becomes "a%2Fb", where a bare slash would
 * split the path and match another route.
 */
const segment = (value: string) => encodeURIComponent(value);

/**
 * Holds two kinds of video list on purpose: a local one that the fetch replaces, and the store's,
 * which other screens can change while this one stays mounted.
 */
export default function DiscoverScreen() {
  const router = useRouter();
  // This selector subscribes, so a change to the store's videos renders the screen again.
  const storeVideos = useAppStore((state) => state.videos);
  // Starts empty, so the enterprises row shows no cards until the companies arrive.
  const [companies, setCompanies] = useState<Company[]>([]);
  // Seeds the list from the store through getState, which reads once without subscribing. The
  // initializer is a function, so the read happens at mount and not on each render, and trending
  // has the store's videos to work with before the feed answers.
  const [ownVideos, setOwnVideos] = useState<Video[]>(() => useAppStore.getState().videos);

  // Loaded once: the tab keeps this screen alive, and discover never writes to the app store.
  useEffect(() => {
    // Belongs to this run of the effect; both answers check it before they touch state.
    let isShown = true;
    // The two requests run side by side and neither waits for the other. An empty answer is
    // ignored, so the row keeps what it has.
    void companiesApi.getCompanies().then((list) => {
      if (isShown && list.length > 0) setCompanies(list);
    });
    // An empty feed likewise leaves the videos seeded from the store in place, so the trending
    // section is not blanked by it.
    void videosApi.getFeedVideos().then((list) => {
      if (isShown && list.length > 0) setOwnVideos(list);
    });
    // The requests themselves are not cancelled. Their answers are dropped once the screen is
    // gone, so no state is set after unmount.
    return () => {
      isShown = false;
    };
  }, []);

  // Shared by the search bar, the industry cards, the country chips and both heading links. It
  // opens the search route without parameters.
  const handleSearch = () => router.push('/search');
  // Computed during render rather than stored, so it follows both the feed's answer and later
  // store changes without an effect to keep it in step.
  const trending = trendingVideos(ownVideos, storeVideos);

  // The bottom edge is left out of the safe area, so the list runs down to the screen's lower
  // border and the content's own bottom padding leaves the gap. The header sits outside the
  // vertical ScrollView and stays put while the sections scroll. The industry and company rows
  // scroll sideways inside it. Ids pass through `segment` before they enter a path, and a video
  // without a category gets an empty suffix.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text style={styles.heading}>Discover ZEQ</Text>
        <Pressable onPress={handleSearch} style={styles.searchBar} accessibilityRole="button" testID="discover-search-bar">
          <Ionicons name="search-outline" size={18} color={Colors.textMuted} aria-hidden />
          <Text style={styles.searchPlaceholder} numberOfLines={1}>
            Search verified companies, videos, industries...
          </Text>
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeading title="Global Industries" link="View All" onLinkPress={handleSearch} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {INDUSTRIES.map((industry) => (
            <Pressable
              key={industry.id}
              onPress={handleSearch}
              accessibilityRole="button"
              style={({ pressed }) => [styles.industryCard, pressed && styles.pressed]}
              testID={`discover-industry-${industry.id}`}
            >
              <View style={styles.industryIcon}>
                <Ionicons name={industry.icon} size={22} color={Colors.gold} aria-hidden />
              </View>
              <Text style={styles.industryName} numberOfLines={2}>
                {industry.name}
              </Text>
              <Text style={styles.muted}>{`${industry.categories.length} categories`}</Text>
            </Pressable>
          ))}
        </ScrollView>

        <SectionHeading title="Featured Verified Enterprises" link="Directory" onLinkPress={handleSearch} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {companies.map((company) => (
            <FeaturedCompanyCard
              key={company.id}
              company={company}
              onOpen={() => router.push(`/company/${segment(company.id)}`)}
              onContact={() => router.push(`/contact/${segment(company.id)}`)}
            />
          ))}
        </ScrollView>

        <SectionHeading title="Trending Executive Briefings" />
        <View style={styles.list}>
          {trending.map((video) => (
            <VideoListRow
              key={video.id}
              video={video}
              metaSuffix={video.category ?? ''}
              onPress={() => router.push(`/video/${segment(video.id)}`)}
              testID={`discover-trending-${video.id}`}
            />
          ))}
        </View>

        <SectionHeading title="Jurisdictions & Registries" />
        <View style={styles.chips}>
          {FEATURED_COUNTRIES.map((country) => (
            <Pressable
              key={country}
              onPress={handleSearch}
              accessibilityRole="button"
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
              testID={`discover-country-${country}`}
            >
              <Ionicons name="location-outline" size={14} color={Colors.gold} />
              <Text style={styles.chipText}>{country}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The title row above a section, with an optional link at its right. `link` decides whether
 * anything can be tapped: without it onLinkPress is ignored, as under the trending and registries
 * headings, which pass a title alone.
 */
function SectionHeading({ title, link, onLinkPress }: { title: string; link?: string; onLinkPress?: () => void }) {
  // The hitSlop widens the touch area of the small link text by 8 on each side without moving the
  // layout.
  return (
    <View style={styles.sectionHeading}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {link ? (
        <TextLink onPress={onLinkPress} hitSlop={8}>
          <Text style={styles.link}>{link}</Text>
        </TextLink>
      ) : null}
    </View>
  );
}

/**
 * `pressed` is placed last in the style arrays, so its opacity applies over the card or chip
 * style. Industry cards have a fixed width of 120, which keeps them equal in the row while names
 * wrap to two lines at most. `sectionTitle` may shrink, so a long title wraps instead of pushing
 * the link out, and `chips` wraps onto further lines because that section does not scroll
 * sideways.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  header: {
    gap: Spacing.md,
    paddingHorizontal: Spacing.base,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.sm,
  },
  heading: {
    color: Colors.textPrimary,
    fontSize: Typography.size['2xl'],
    fontWeight: Typography.weight.extrabold,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  searchPlaceholder: {
    flex: 1,
    color: Colors.textMuted,
    fontSize: Typography.size.sm,
  },
  content: {
    paddingBottom: Spacing['2xl'],
  },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.base,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  sectionTitle: {
    flexShrink: 1,
    color: Colors.textPrimary,
    fontSize: Typography.size.md,
    fontWeight: Typography.weight.bold,
  },
  link: {
    color: Colors.gold,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
  row: {
    gap: Spacing.md,
    paddingHorizontal: Spacing.base,
  },
  pressed: {
    opacity: 0.75,
  },
  industryCard: {
    width: 120,
    gap: Spacing.xs,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  industryIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  industryName: {
    color: Colors.textPrimary,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
  muted: {
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
  list: {
    paddingHorizontal: Spacing.base,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.base,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipText: {
    color: Colors.textSecondary,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.medium,
  },
});

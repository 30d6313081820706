/*
 * Lays out the discovery page: a search bar above a scrolling column of industries, featured
 * companies, trending videos and countries. Companies and videos come from useDiscoverContent,
 * while industries and countries are fixed lists shipped with the app. Data flows one way into the
 * cards and rows, and taps come back as callbacks that push a route. Industry and country taps
 * share the search bar's handler, whereas companies and videos open pages of their own by id.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { INDUSTRIES } from '@/data/industries';
import { offersContact } from '@/features/companies/useOffersContact';
import { VideoListRow } from '@/features/video/VideoListRow';
import Ionicons from '@/platform/Ionicons';
import { useAuthStore } from '@/state/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { FEATURED_COUNTRIES } from './discoverContent';
import { DiscoverSectionHeading } from './DiscoverSectionHeading';
import { FeaturedCompanyCard } from './FeaturedCompanyCard';
import { useDiscoverContent } from './useDiscoverContent';

/**
 * Escapes an id so that it stays a single path segment: "a/b" becomes "a%2Fb", where the raw slash
 * would make the router see one more level in the path. Every id placed in a route below passes
 * through it.
 */
const segment = (value: string) => encodeURIComponent(value);

export function DiscoverScreen() {
  const router = useRouter();
  const { companies, trending } = useDiscoverContent();
  // Read once here and compared through the plain offersContact function, because the cards are
  // built inside a map callback, where a hook such as useOffersContact must not be called. It is
  // undefined when no company is signed in, and offersContact then answers true for every card.
  const ownCompanyId = useAuthStore((s) => s.company?.id);

  // Shared by the search bar, the two section links, the industry cards and the country chips. It
  // takes no argument and pushes the bare route, so all of them open search in the same way.
  const handleSearch = () => router.push('/search');

  // The header sits outside the vertical ScrollView and so stays in place while the sections move.
  // Industries and companies scroll sideways inside it, and the trending rows are a plain mapped
  // View, since a virtualised vertical list nested in a ScrollView of the same direction would
  // lose its windowing. A card for the signed-in company gets undefined as onContact: with an own
  // id of "c1", the card for "c1" has no contact action while "c2" pushes "/contact/c2". Opening
  // the profile works for both. A video without a category passes an empty suffix.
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
        <DiscoverSectionHeading title="Global Industries" link="View All" onLinkPress={handleSearch} />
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

        <DiscoverSectionHeading title="Featured Verified Enterprises" link="Directory" onLinkPress={handleSearch} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {companies.map((company) => (
            <FeaturedCompanyCard
              key={company.id}
              company={company}
              onOpen={() => router.push(`/company/${segment(company.id)}`)}
              onContact={
                offersContact(company.id, ownCompanyId) ? () => router.push(`/contact/${segment(company.id)}`) : undefined
              }
            />
          ))}
        </ScrollView>

        <DiscoverSectionHeading title="Trending Executive Briefings" />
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

        <DiscoverSectionHeading title="Jurisdictions & Registries" />
        <View style={styles.chips}>
          {FEATURED_COUNTRIES.map((country) => (
            <Pressable
              key={country}
              onPress={handleSearch}
              accessibilityRole="button"
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
              testID={`discover-country-${country}`}
            >
              <Ionicons name="location-outline" size={14} color={Colors.gold} aria-hidden />
              <Text style={styles.chipText}>{country}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The horizontal rows put their side padding on the content container rather than on the
 * ScrollView, so cards can slide to the screen's edge while the first one still lines up with the
 * header. Industry cards need their fixed width because a horizontal row sets no limit of its own,
 * and without one the two-line cap on names would have nothing to wrap against. Chips wrap onto
 * further lines instead of scrolling.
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

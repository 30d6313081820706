/*
 * Draws the horizontal row of story circles: the signed-in company's own first, then the other
 * companies' groups. Groups and company come from the stores, and load refreshes the groups on
 * focus. A press opens a group's stories or, for an own circle without stories, the creation of
 * one.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAuthStore } from '@/state/useAuthStore';
import { useStoryStore } from '@/state/useStoryStore';
import { Colors, Spacing } from '@/ui/theme';

import { findOwnGroup, otherStoryGroups, placeholderOwnGroup } from './storyGroups';
import { StoryCircle } from './StoryCircle';

type Props = { onCreateStory?: () => void };

/** Must stand inside a router screen: it reloads the stories each time that screen gains focus. */
export function StoriesRow({ onCreateStory }: Props) {
  const router = useRouter();
  const company = useAuthStore((state) => state.company);
  const groups = useStoryStore((state) => state.groups);
  const load = useStoryStore((state) => state.load);

  // useCallback keeps the effect's identity stable; a new function on each render would run the
  // load again while the screen is focused. The braces keep load's promise from being returned,
  // since a focus effect may return only a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const ownGroup = findOwnGroup(groups, company?.id);
  // False both when there is no own group and when its story list is missing or empty.
  const hasOwnStory = (ownGroup?.stories?.length ?? 0) > 0;
  const others = otherStoryGroups(groups, company?.id);

  const openCreate = () => {
    if (onCreateStory) onCreateStory();
    else router.push('/stories/create');
  };

  const handleOwnPress = () => {
    // Encoding keeps an id in one path segment: "a/b" becomes "a%2Fb".
    if (hasOwnStory && ownGroup) router.push(`/stories/${encodeURIComponent(ownGroup.companyId)}`);
    else openCreate();
  };

  // Keeps the own circle in place without a group, so creation can still be reached.
  const ownCircleGroup = ownGroup ?? placeholderOwnGroup(company);

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="stories-row"
    >
      <StoryCircle
        group={ownCircleGroup}
        isOwn
        hasStory={hasOwnStory}
        onPress={handleOwnPress}
        onAddPress={openCreate}
        testID="stories-row-own"
      />
      {others.map((group) => (
        <StoryCircle
          key={group.companyId}
          group={group}
          onPress={() => router.push(`/stories/${encodeURIComponent(group.companyId)}`)}
          testID={`stories-row-item-${group.companyId}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexGrow: 0,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  content: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.sm },
});

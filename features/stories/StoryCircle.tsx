/*
 * Draws one company's story circle: a ring around its avatar, the label below and, for the user's
 * own circle, an add badge. Two flags, `hasStory` and the group's `hasUnread`, pick one of three
 * rings: a gold gradient for unread, a thin border for seen, and nothing visible when there is no
 * story. The avatar is built first and then placed inside whichever ring was picked. `initialsOf`
 * also serves StoryAvatar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import type { StoryGroup } from '@/services/types';
import { Colors, Typography } from '@/ui/theme';

/**
 * The ring, the white gap and the avatar are nested and centred, so half of each difference shows:
 * (68 - 62) / 2 = 3 of ring, then (62 - 56) / 2 = 3 of white. The badge's place is computed from
 * these sizes too.
 */
const CIRCLE_WIDTH = 74;
const RING = 68;
const GAP = 62;
const AVATAR = 56;
const ADD_BADGE = 22;

type Props = {
  group: StoryGroup;
  isOwn?: boolean;
  /**
   * False leaves the ring bare, whatever `group.hasUnread` says.
   */
  hasStory?: boolean;
  onPress: () => void;
  /**
   * Used by the add badge, which is drawn only with `isOwn`; without it the badge calls `onPress`.
   */
  onAddPress?: () => void;
  testID?: string;
};

/**
 * `||` makes an empty legal name fall back just as a missing one does.
 */
export function storyCircleName(group: StoryGroup): string {
  return group.company?.legalName || 'Business';
}

/** First letters of the first two words, upper-cased. */
export function initialsOf(name: string): string {
  // `filter(Boolean)` drops the empty pieces left by leading or trailing spaces, and `Array.from`
  // takes a whole code point where plain indexing could cut a surrogate pair in half. " gulf trade
  // house" gives "GT"; a blank name gives an empty string.
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('')
    .toUpperCase();
}

export function StoryCircle({ group, isOwn = false, hasStory = true, onPress, onAddPress, testID }: Props) {
  const name = storyCircleName(group);
  const logoUrl = group.company?.logoUrl;
  const unread = hasStory && group.hasUnread;
  // Not simply the opposite of `unread`: without a story both are false.
  const seen = hasStory && !group.hasUnread;

  const avatar = logoUrl ? (
    <Image source={{ uri: logoUrl }} style={styles.avatar} contentFit="cover" aria-hidden accessibilityLabel="" />
  ) : (
    // The initials only picture the logo: the circle's name is its label below.
    <View style={[styles.avatar, styles.initialsDisc]} aria-hidden>
      <Text style={styles.initials}>{initialsOf(name)}</Text>
    </View>
  );
  const inner = <View style={styles.gap}>{avatar}</View>;

  // The add badge sits over the ring but beside the circle's button, never inside it: a control
  // holds no other control. The button is named by its label text, which is what a person sees.
  return (
    <View style={styles.circle}>
      <Pressable
        onPress={onPress}
        role="button"
        testID={testID}
        style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      >
        <View style={styles.ringBox}>
          {unread ? (
            <LinearGradient
              testID={testID ? `${testID}-unread` : undefined}
              colors={[Colors.goldLight, Colors.gold, Colors.storyRingEnd]}
              start={{ x: 0, y: 1 }}
              end={{ x: 1, y: 0 }}
              style={styles.ring}
            >
              {inner}
            </LinearGradient>
          ) : (
            <View testID={testID && seen ? `${testID}-seen` : undefined} style={[styles.ring, seen && styles.seenRing]}>
              {inner}
            </View>
          )}
        </View>
        <Text numberOfLines={1} style={[styles.label, unread && styles.labelUnread]}>
          {isOwn ? 'Your story' : name}
        </Text>
      </Pressable>
      {isOwn ? (
        <Pressable
          onPress={onAddPress ?? onPress}
          hitSlop={8}
          role="button"
          aria-label="Create story"
          testID={testID ? `${testID}-add` : undefined}
          style={styles.addBadge}
        >
          <Ionicons name="add" size={14} color={Colors.white} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * With the sizes above, the add badge lands at top 68 - 22 = 46 and left (74 + 68) / 2 - 22 = 49.
 */
const styles = StyleSheet.create({
  circle: { width: CIRCLE_WIDTH, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  ringBox: { width: RING, height: RING },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seenRing: { borderWidth: 1.5, borderColor: Colors.storySeenRing },
  gap: {
    width: GAP,
    height: GAP,
    borderRadius: GAP / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  initialsDisc: { backgroundColor: Colors.navy, alignItems: 'center', justifyContent: 'center' },
  initials: { color: Colors.white, fontWeight: Typography.weight.bold, letterSpacing: 1 },
  // At the ring's lower right corner; the ring is centred in the circle's width.
  addBadge: {
    position: 'absolute',
    top: RING - ADD_BADGE,
    left: (CIRCLE_WIDTH + RING) / 2 - ADD_BADGE,
    width: ADD_BADGE,
    height: ADD_BADGE,
    borderRadius: ADD_BADGE / 2,
    backgroundColor: Colors.storyAddBadge,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, maxWidth: CIRCLE_WIDTH, textAlign: 'center', fontSize: Typography.size.xs, color: Colors.textMuted },
  labelUnread: { color: Colors.textPrimary },
});

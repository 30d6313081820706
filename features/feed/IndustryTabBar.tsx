/*
 * Draws a horizontally scrolling strip of text tabs and reports presses. It keeps no selection of
 * its own: the parent passes activeTab, receives the pressed string through onTabPress, and the
 * highlight moves when a new activeTab comes back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/ui/theme';

interface IndustryTabBarProps {
  /**
   * Each string is the label, the React key and part of the testID at once, so the entries must be
   * unique.
   */
  tabs: readonly string[];
  /**
   * Matched by exact string comparison; a value that is not among the tabs leaves them all
   * unselected.
   */
  activeTab: string;
  onTabPress: (tab: string) => void;
}

/** The feed's tabs, shown as they stand (industry display names are not translated). */
export function IndustryTabBar({ tabs, activeTab, onTabPress }: IndustryTabBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
    >
      {/* The tabs' own container: a tab needs a tablist as its parent, and a scroll view is not one. */}
      <View role="tablist" style={styles.row}>
        {tabs.map((tab) => {
          const active = tab === activeTab;
          return (
            <Pressable
              key={tab}
              onPress={() => onTabPress(tab)}
              style={styles.tab}
              role="tab"
              aria-selected={active}
              testID={`industry-tab-${tab}`}
            >
              <Text style={[styles.label, active && styles.activeLabel]}>{tab}</Text>
              {active ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default, so both are set to 0 to hold the bar at the height of
 * its tabs inside a column. The underline is positioned absolutely, so selecting a tab does not
 * change its height.
 */
const styles = StyleSheet.create({
  bar: {
    flexGrow: 0,
    flexShrink: 0,
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  content: { paddingHorizontal: Spacing.sm },
  row: { flexDirection: 'row' },
  tab: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.md, position: 'relative' },
  label: {
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.medium,
    color: Colors.textMuted,
  },
  activeLabel: { color: Colors.gold, fontWeight: Typography.weight.semibold },
  underline: {
    position: 'absolute',
    left: Spacing.md,
    right: Spacing.md,
    bottom: 0,
    height: 2,
    borderRadius: 1,
    backgroundColor: Colors.gold,
  },
});

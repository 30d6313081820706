/*
 * Lays out a heading with either the caller's result rows or a single line of empty text below it.
 * It is purely presentational: the caller does the matching, passes the rows as children and says
 * through isEmpty which of the two to show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/ui/theme';

type SearchResultGroupProps = {
  heading: string;
  /**
   * Passed in rather than derived from children, because a mapped list without entries is still an
   * array and so would count as truthy.
   */
  isEmpty: boolean;
  emptyText: string;
  emptyTestID: string;
  children: ReactNode;
};

/** One kind of search result under its heading, or the line saying that none matched. */
export function SearchResultGroup({ heading, isEmpty, emptyText, emptyTestID, children }: SearchResultGroupProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupHeading}>{heading}</Text>
      {isEmpty ? (
        <Text style={styles.empty} testID={emptyTestID}>
          {emptyText}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    gap: Spacing.xs,
  },
  groupHeading: {
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  empty: {
    paddingVertical: Spacing.md,
    color: Colors.textMuted,
    fontSize: Typography.size.sm,
  },
});

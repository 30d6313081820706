/*
 * Building blocks of a settings list: a pressable row with icon, title, optional subtitle and
 * chevron, and a titled card that holds such rows. Neither keeps state; the screen passes in
 * texts, colours and the press handler. The rows draw their own dividers and the card clips them
 * to its corners, so the caller has to mark the last row of a group.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

interface SettingsRowProps {
  /** A glyph, or a flag drawn as text. */
  icon: ReactNode;
  title: string;
  /**
   * Drawn right after the title on the same line. The title can shrink and is cut to one line,
   * which leaves room for this.
   */
  titleAccessory?: ReactNode;
  /**
   * When it is undefined or empty, the whole line is left out, so the title stands alone and no
   * subtitle test ID exists.
   */
  subtitle?: string;
  /**
   * Reddens the title and the icon's circle only. The icon and the chevron keep the colours the
   * caller gives them.
   */
  danger?: boolean;
  chevronColor?: string;
  /**
   * Leaves out the bottom divider, which would otherwise double the card's border. Rows do not
   * know their position, so adding a row at the end means moving this flag.
   */
  isLast?: boolean;
  onPress: () => void;
  /**
   * Also the stem of the subtitle's ID: "settings-language" gives "settings-language-subtitle".
   */
  testID: string;
}

export function SettingsRow({ icon, title, titleAccessory, subtitle, danger, chevronColor, isLast, onPress, testID }: SettingsRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, !isLast && styles.divided, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.iconCircle, danger && styles.iconCircleDanger]}>{icon}</View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, danger && styles.titleDanger]} numberOfLines={1}>
            {title}
          </Text>
          {titleAccessory}
        </View>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={16} color={chevronColor ?? Colors.textMuted} aria-hidden />
    </Pressable>
  );
}

/** A titled group of rows; the title is drawn in spaced capitals. */
export function SettingsGroup({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  // The capitals are made in the string, not by a style, so a text query in a test has to look for
  // the capitalised title.
  return (
    <View style={styles.group} testID={testID}>
      <Text style={styles.groupTitle}>{title.toUpperCase()}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The card's `overflow: 'hidden'` keeps the pressed background of the first and last row inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  group: { marginBottom: Spacing.lg },
  groupTitle: {
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1.4,
    color: Colors.textMuted,
    marginBottom: Spacing.sm,
    marginLeft: Spacing.xs,
  },
  card: {
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  pressed: { backgroundColor: Colors.surface },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  iconCircleDanger: { backgroundColor: Colors.errorBg },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flexShrink: 1, fontSize: Typography.size.base, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  titleDanger: { color: Colors.error },
  subtitle: { fontSize: Typography.size.xs, color: Colors.textMuted },
});

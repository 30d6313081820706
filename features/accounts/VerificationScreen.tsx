/*
 * Provides the common look of the verification screens: a scrolling page frame, a tinted notice
 * box and shared text styles. A screen wraps its whole content in the frame and may adjust the
 * padding through `contentStyle`. The notice picks its colours from a table by tone. Neither
 * component keeps state, so what they show follows entirely from their props.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

type ScreenProps = { children: ReactNode; contentStyle?: StyleProp<ViewStyle> };

/** The frame shared by the pending, approved and rejected screens. */
export function VerificationScreen({ children, contentStyle }: ScreenProps) {
  // `contentStyle` comes last, so a screen's own values win over the default padding; the pending
  // screen changes just the top this way.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={[styles.content, contentStyle]} showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The keys of this table are also the allowed `tone` values, so a new entry here extends the
 * prop's type by itself. Each entry needs all three colours, since the notice reads them together.
 */
const NOTICE_TONES = {
  gold: { color: Colors.gold, borderColor: Colors.goldBorder, backgroundColor: Colors.goldMuted },
  warning: { color: Colors.warning, borderColor: Colors.warning, backgroundColor: Colors.warningBg },
} as const;

type NoticeProps = {
  icon: IoniconName;
  tone: keyof typeof NOTICE_TONES;
  /** The sentence around its highlighted words: `before`, then `highlight` in the tone's colour, then `after`. */
  before: string;
  highlight: string;
  after?: string;
};

/**
 * The three text pieces are joined without any added space, so callers put blanks into `before`
 * and `after` themselves. The nested Text inherits size and line height and changes only colour
 * and weight.
 */
export function VerificationNotice({ icon, tone, before, highlight, after }: NoticeProps) {
  const { color, borderColor, backgroundColor } = NOTICE_TONES[tone];
  return (
    <View style={[styles.notice, { borderColor, backgroundColor }]}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={styles.noticeText}>
        {before}
        <Text style={[styles.noticeHighlight, { color }]}>{highlight}</Text>
        {after}
      </Text>
    </View>
  );
}

/** Text styles the verification screens have in common. */
export const verificationStyles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: Typography.size['2xl'],
    fontWeight: Typography.weight.bold,
    color: Colors.textPrimary,
  },
  lead: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.xl,
    textAlign: 'center',
    fontSize: Typography.size.base,
    lineHeight: Typography.size.base * Typography.lineHeight.normal,
    color: Colors.textMuted,
  },
  sectionHeading: {
    marginBottom: Spacing.md,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: Colors.textMuted,
  },
  link: { color: Colors.gold, fontWeight: Typography.weight.semibold },
});

/**
 * `flex: 1` on `noticeText` gives the sentence the width left beside the icon, so long text wraps
 * inside the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl, paddingBottom: Spacing['3xl'] },
  notice: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.base,
    marginTop: Spacing.md,
    marginBottom: Spacing.xl,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  noticeText: {
    flex: 1,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
    color: Colors.textSecondary,
  },
  noticeHighlight: { fontWeight: Typography.weight.semibold },
});

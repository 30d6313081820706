/*
 * Lays out a centred icon badge, a title and whatever the caller passes as children, in that order
 * from top to bottom. It keeps no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/**
 * The children go straight into a View, so text must arrive already wrapped in a Text element;
 * React Native does not accept a bare string there.
 */
type Props = { icon: IoniconName; title: string; children: ReactNode };

/** The gold badge and title over a sign-in form; the line under the title comes as children. */
export function AuthHeading({ icon, title, children }: Props) {
  return (
    <View style={styles.heading}>
      <View style={styles.badge}>
        <Ionicons name={icon} size={30} color={Colors.gold} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The gap between badge and title belongs to the badge, so children bring their own top margin.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginTop: Spacing.lg, marginBottom: Spacing['2xl'] },
  badge: {
    width: 72,
    height: 72,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.base,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.goldMuted,
  },
  title: { fontSize: Typography.size['2xl'], fontWeight: Typography.weight.bold, color: Colors.textPrimary },
});

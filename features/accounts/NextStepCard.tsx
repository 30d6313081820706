/*
 * A still card with an icon, a title and a body, built from the shared card styles without an
 * entrance animation.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius } from '@/ui/theme';

import { cardStyles } from './cardStyles';
import type { InfoItem } from './verificationContent';

export function NextStepCard({ item }: { item: InfoItem }) {
  return (
    <View style={[cardStyles.card, cardStyles.centered]}>
      <View style={[cardStyles.iconBox, styles.round]}>
        <Ionicons name={item.icon} size={20} color={Colors.gold} />
      </View>
      <View style={cardStyles.texts}>
        <Text style={cardStyles.title}>{item.title}</Text>
        <Text style={cardStyles.body}>{item.body}</Text>
      </View>
    </View>
  );
}

/**
 * Listed after the shared icon box style, so its radius wins; later entries in a style array
 * override earlier ones.
 */
const styles = StyleSheet.create({
  round: { borderRadius: Radius.full },
});

/*
 * Shows one attached document as a card with its name, its size and type, and a button that asks
 * the caller to remove it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Typography } from '@/ui/theme';

import { cardStyles } from './cardStyles';
import type { RegistrationDocument } from './registration';

/**
 * Removal is left to the parent: the card stays until the parent stops rendering it.
 */
type Props = { document: RegistrationDocument; onRemove: () => void };

/**
 * A long name is cut at its end, which can hide the file extension, but the type still shows on
 * the line below. The remove button puts the name in its label, as in "Remove licence.pdf", so a
 * screen reader can tell several cards' buttons apart.
 */
export function DocumentCard({ document, onRemove }: Props) {
  return (
    <View style={[cardStyles.card, cardStyles.centered]} testID="register-document">
      <Ionicons name="document-attach" size={22} color={Colors.gold} />
      <View style={cardStyles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {document.name}
        </Text>
        <Text style={styles.meta}>{`${document.size} • ${document.type}`}</Text>
      </View>
      <Pressable
        onPress={onRemove}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${document.name}`}
        testID="register-document-remove"
      >
        <Ionicons name="trash-outline" size={20} color={Colors.error} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  meta: { marginTop: 2, fontSize: Typography.size.xs, color: Colors.textMuted },
});

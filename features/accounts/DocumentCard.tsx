import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import type { RegistrationDocument } from './registration';

type Props = { document: RegistrationDocument; onRemove: () => void };

export function DocumentCard({ document, onRemove }: Props) {
  return (
    <View style={styles.card} testID="register-document">
      <Ionicons name="document-attach" size={22} color={Colors.gold} />
      <View style={styles.texts}>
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
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  texts: { flex: 1 },
  name: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  meta: { marginTop: 2, fontSize: Typography.size.xs, color: Colors.textMuted },
});

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';

interface Props {
  setting: string;
  reason: string;
}

/**
 * Shown instead of the app when a build setting is refused at start. It speaks to whoever built
 * the app, so it names the environment variable and what is wrong with its value.
 */
export function ConfigErrorScreen({ setting, reason }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityRole="alert">
      <View style={styles.card}>
        <Text style={styles.title}>This build of ZEQ cannot start</Text>
        <Text style={styles.label}>Setting</Text>
        <Text style={styles.setting} selectable>
          {setting}
        </Text>
        <Text style={styles.reason} selectable>
          {`${setting} ${reason}`}
        </Text>
        <Text style={styles.hint}>Correct the setting in the build environment and build the app again.</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  card: { borderRadius: 12, borderWidth: 1, borderColor: Colors.error, backgroundColor: Colors.errorBg, padding: 20, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  label: { marginTop: 8, fontSize: 12, fontWeight: '600', color: Colors.textMuted, textTransform: 'uppercase' },
  setting: { fontSize: 16, fontWeight: '700', color: Colors.navy, fontFamily: 'monospace' },
  reason: { fontSize: 15, color: Colors.textPrimary },
  hint: { marginTop: 8, fontSize: 14, color: Colors.textSecondary },
});

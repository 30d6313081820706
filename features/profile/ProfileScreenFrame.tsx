/*
 * Lays out a pushed profile screen and supplies the error line for forms. The frame pads itself by
 * the safe-area insets, then stacks the header, the fixed content and a keyboard-aware scroll view
 * that holds the children. It keeps no state of its own: navigation comes in through onBack, and
 * the back button's test id is derived from the screen's testID.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Spacing, Typography } from '@/ui/theme';

interface ProfileScreenFrameProps {
  title: string;
  onBack: () => void;
  /**
   * Also the stem of the back button's id: with 'settings' the button is found as 'settings-back'.
   */
  testID: string;
  children: ReactNode;
  right?: ReactNode;
  /**
   * An empty string counts as no subtitle, so the title then stands alone in the header.
   */
  subtitle?: string;
  /** Drawn under the header, outside the scrolling content. */
  fixed?: ReactNode;
}

/** A pushed screen of the profile area: back arrow and title, content that scrolls, clear of the system bars. */
export function ProfileScreenFrame({ title, subtitle, onBack, testID, children, right, fixed }: ProfileScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID={testID}
    >
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" size={22} label="Back" onPress={onBack} testID={`${testID}-back`} />
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {right}
      </HeaderBar>
      {fixed}
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {children}
      </KeyboardAwareScrollView>
    </View>
  );
}

/** The form's error line above its button, present only while there is an error. */
export function FormError({ message, testID }: { message: string; testID: string }) {
  // An empty message means there is no error. Returning null rather than an empty Text also leaves
  // out the bottom margin, so no gap appears above the button.
  if (!message) return null;
  return (
    <Text style={styles.error} role="alert" testID={testID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  titles: { flex: 1 },
  title: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  subtitle: { fontSize: Typography.size.xs, color: Colors.textMuted },
  content: { padding: Spacing.base, paddingBottom: Spacing['2xl'] },
  error: { color: Colors.error, fontSize: Typography.size.sm, marginBottom: Spacing.md },
});

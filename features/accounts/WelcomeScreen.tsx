/*
 * Draws the entry screen with logo, tagline and the two ways in: registration and sign-in. The
 * width of the app's column and the height of the window together decide between a stacked layout
 * and one with two halves side by side, and they also set the logo's size. A hook called at the
 * start of each render deals with users who are already signed in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Image, ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFrameWidth } from '@/platform/RootView';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { TextLink } from '@/ui/TextLink';

import { useSendSignedInOn } from './useSendSignedInOn';

/**
 * The bundler resolves `require` for images at build time, so the path has to be a literal string.
 */
const welcomeBackground = require('./assets/welcome_bg.png');
const logo = require('./assets/logo_clean.png');

export function WelcomeScreen() {
  // Called before anything else and without a condition, since React needs hooks to run in the
  // same order on each render.
  useSendSignedInOn();
  // The column's width: a desktop window is far wider than the app drawn in it.
  const width = useFrameWidth();
  const { height } = useWindowDimensions();
  // Compares the column, not the window, with the height: a 480-wide column in a 900-high window
  // stays stacked however wide the window is. Equal sides count as portrait.
  const isLandscape = width > height;
  // A share of the shorter side with a ceiling. Portrait at 320 wide gives 102.4, while 390 would
  // give 124.8 and is held at 120; landscape at 320 high gives 89.6, and 390 high is held at 100.
  const logoSide = isLandscape ? Math.min(height * 0.28, 100) : Math.min(width * 0.32, 120);

  // Both handlers push instead of replacing, so going back returns to this screen.
  const handleGetStarted = () => router.push('/(auth)/register');
  const handleSignIn = () => router.push('/(auth)/sign-in');

  return (
    <ImageBackground source={welcomeBackground} resizeMode="cover" style={styles.background}>
      <StatusBar style="light" />
      <LinearGradient
        colors={[Colors.welcomeVeilTop, Colors.welcomeVeilMiddle, Colors.welcomeVeilBottom]}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={[styles.content, isLandscape && styles.contentLandscape]}>
        <View style={[styles.brand, isLandscape && styles.half]}>
          <Image
            source={logo}
            resizeMode="contain"
            style={{ width: logoSide, height: logoSide }}
            accessibilityLabel="ZEQ"
          />
          <Text style={[styles.tagline, isLandscape && styles.taglineLandscape]}>
            Connect <Text style={styles.dot}>·</Text> Grow <Text style={styles.dot}>·</Text> Succeed
          </Text>
        </View>
        <View style={[styles.actions, isLandscape && styles.half]}>
          <View style={styles.column}>
            <ZEQButton
              label="Get Started"
              size="lg"
              onPress={handleGetStarted}
              style={styles.pill}
              testID="welcome-get-started"
            />
            <TextLink
              onPress={handleSignIn}
              hitSlop={{ top: 12, bottom: 12, left: 24, right: 24 }}
              testID="welcome-sign-in"
              style={styles.link}
            >
              <Text style={styles.linkText}>Sign In</Text>
            </TextLink>
          </View>
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * The landscape entries are laid over the base ones and hold only what differs. `half` gives brand
 * and actions equal width in the row, and `column` stops the button from growing past 420 on wide
 * layouts.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: Colors.navyDark },
  content: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing['2xl'],
  },
  contentLandscape: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.base },
  half: { flex: 1, justifyContent: 'center' },
  brand: { alignItems: 'center', gap: Spacing.base, marginTop: Spacing.xl },
  tagline: {
    fontSize: Typography.size.md,
    fontWeight: Typography.weight.semibold,
    letterSpacing: 1,
    color: Colors.white,
  },
  taglineLandscape: { fontSize: Typography.size.sm },
  dot: { color: Colors.gold },
  actions: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: Spacing.lg },
  pill: { borderRadius: Radius.full, width: '100%' },
  link: { paddingVertical: Spacing.xs },
  linkText: {
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.semibold,
    color: Colors.white,
    textDecorationLine: 'underline',
  },
});

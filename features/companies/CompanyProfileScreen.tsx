/*
 * Shows the public profile of the company named in the route: logo, name, figures, and a choice
 * between its videos and its corporate details. `useCompanyProfile` delivers the company, its
 * publications and the loading flag for the id, and the screen picks one of three views from them:
 * loading, not found, or the profile. `useOffersContact` decides separately whether contacting is
 * offered. The hooks stand above the early returns, because React needs them to run in the same
 * order on each render.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { routeParam } from '@/features/shell/routeParam';
import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { VerifiedBadge } from '@/ui/VerifiedBadge';
import { ZEQButton } from '@/ui/ZEQButton';

import { CompanyPublicationList } from './CompanyPublicationList';
import { contactRoute, profileFigures, profileSubtitle, videoRoute } from './companyProfile';
import { CorporateDetails } from './CorporateDetails';
import { ProfileTabButton } from './ProfileTabButton';
import { useCompanyProfile } from './useCompanyProfile';
import { useOffersContact } from './useOffersContact';

/**
 * The two values are matched by a plain either-or in the markup: whatever is not 'videos' shows
 * the details. A third tab would need a branch of its own there.
 */
type ProfileTab = 'videos' | 'about';

/**
 * Side of the square logo in points. The header's upward shift is derived from it, so changing it
 * here keeps the overlap with the banner at half the logo.
 */
const LOGO_SIZE = 80;

export function CompanyProfileScreen() {
  const router = useRouter();
  // A route parameter can arrive as one string or as an array of strings; `routeParam` reduces it
  // to the value that both hooks below receive.
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { company, publications, isLoading } = useCompanyProfile(id);
  // Kept in the component, so a newly mounted profile starts on the videos.
  const [tab, setTab] = useState<ProfileTab>('videos');
  // Must stay above the early returns although its result is used only in the full profile;
  // calling the hook after them would change the hook order once loading ends.
  const canContact = useOffersContact(id);
  // Defined before the early returns because the not-found view's button uses it as well as the
  // header arrow.
  const goBack = () => goBackOrHome(router);

  // Tested before the company: while loading there may be no company yet, and the not-found view
  // would otherwise flash up first.
  if (isLoading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered]} testID="company-loading">
        <ActivityIndicator size="large" color={Colors.gold} />
        <Text style={styles.muted}>Loading corporate profile...</Text>
      </SafeAreaView>
    );
  }

  // Covers a finished load without a company. Below this point the company is known to exist, so
  // its fields are read without further checks.
  if (!company) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered, styles.padded]} testID="company-not-found">
        <Ionicons name="business-outline" size={64} color={Colors.textMuted} aria-hidden />
        <Text style={styles.notFoundTitle}>Enterprise Not Found</Text>
        <Text style={[styles.muted, styles.centerText]}>
          This corporate entity is not registered or directory profile is private.
        </Text>
        <ZEQButton label="Go Back" size="md" fullWidth={false} onPress={goBack} testID="company-not-found-back" />
      </SafeAreaView>
    );
  }

  // Shared by the header icon and the large button, so both lead to the same place. It takes the
  // id from the loaded company rather than from the route parameter.
  const contact = () => router.push(contactRoute(company.id));
  // The figures arrive as finished strings, which is what `Figure` expects; no number formatting
  // happens in the markup.
  const figures = profileFigures(company);

  // `canContact` guards both contact controls, so they appear and disappear together. Without a
  // logo an empty box with the same style is drawn, which keeps the overlap and the spacing below
  // unchanged. The count in the videos tab is the length of the publication list, while the
  // "Videos" figure comes from the company record. Only the selected tab's content is mounted, so
  // switching tabs discards whatever state the other one held.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={goBack} testID="company-back" />
        <Text style={styles.topTitle}>Company Profile</Text>
        {canContact ? (
          <IconButton icon="paper-plane" size={22} color={Colors.gold} accessibilityLabel="Contact via ZEQ" onPress={contact} testID="company-contact-icon" />
        ) : null}
      </HeaderBar>

      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.banner}>
          <View style={styles.badge}>
            <VerifiedBadge status={company.verificationStatus} size="md" />
          </View>
        </View>

        <View style={styles.header}>
          {company.logoUrl ? (
            <Image source={{ uri: company.logoUrl }} style={styles.logo} contentFit="cover" accessibilityLabel={`${company.legalName} logo`} />
          ) : (
            <View style={styles.logo} />
          )}
          <Text style={styles.name} testID="company-name">
            {company.legalName}
          </Text>
          <Text style={styles.muted}>{profileSubtitle(company)}</Text>

          <View style={styles.figures}>
            <Figure value={figures.videos} label="Videos" testID="company-figure-videos" />
            <View style={styles.divider} />
            <Figure value={figures.views} label="Views" testID="company-figure-views" />
            <View style={styles.divider} />
            <Figure value={figures.team} label="Team" testID="company-figure-team" />
          </View>

          {canContact ? (
            <>
              <ZEQButton
                label="Contact via ZEQ"
                size="lg"
                leftIcon={<Ionicons name="paper-plane" size={18} color={Colors.textInverse} />}
                onPress={contact}
                testID="company-contact-button"
              />
              <Text style={styles.small}>Verified B2B request handled through ZEQ corporate facilitation.</Text>
            </>
          ) : null}
        </View>

        <View style={styles.tabs} role="tablist">
          <ProfileTabButton
            label={`Videos (${publications.length})`}
            icon="videocam"
            selected={tab === 'videos'}
            onPress={() => setTab('videos')}
            testID="company-tab-videos"
          />
          <ProfileTabButton
            label="Corporate Details"
            icon="information-circle"
            selected={tab === 'about'}
            onPress={() => setTab('about')}
            testID="company-tab-about"
          />
        </View>

        {tab === 'videos' ? (
          <CompanyPublicationList videos={publications} onOpen={(video) => router.push(videoRoute(video.id))} />
        ) : (
          <CorporateDetails company={company} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The test id sits on the value and not on the surrounding box, so a test reads the bare number
 * without the label.
 */
function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

/**
 * The negative top margin of `header` is half of `LOGO_SIZE`: with 80 it is -40, so the logo's
 * upper half covers the last 40 points of the 120-point banner. The header comes after the banner
 * in the markup and is therefore drawn over it. `flex: 1` on `figure` shares the row equally among
 * the figures, and `divider` needs no height because a row stretches its children by default.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centered: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  padded: { padding: Spacing['2xl'] },
  centerText: { textAlign: 'center' },
  muted: { color: Colors.textMuted, fontSize: Typography.size.sm },
  small: { color: Colors.textMuted, fontSize: Typography.size.xs, textAlign: 'center' },
  notFoundTitle: { color: Colors.textPrimary, fontSize: Typography.size.xl, fontWeight: Typography.weight.bold },
  topTitle: { flex: 1, color: Colors.textPrimary, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  scroll: { paddingBottom: Spacing['2xl'] },
  banner: { height: 120, backgroundColor: Colors.goldMuted },
  badge: { position: 'absolute', top: Spacing.md, right: Spacing.md },
  header: { alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.base, marginTop: -LOGO_SIZE / 2 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: Radius.lg,
    borderWidth: 2,
    borderColor: Colors.gold,
    backgroundColor: Colors.surfaceElevated,
  },
  name: { color: Colors.textPrimary, fontSize: Typography.size['2xl'], fontWeight: Typography.weight.bold, textAlign: 'center' },
  figures: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginVertical: Spacing.sm,
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { color: Colors.textPrimary, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  tabs: { flexDirection: 'row', marginTop: Spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
});

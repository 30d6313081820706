/*
 * Draws the signed-in company's hub from two stores: the sign-in store gives the company, role and
 * sign-out, the app store gives the feed, the uploads and the saved and unread counts. Uploads and
 * feed are merged and counted once, and the same figures go to the publications card and to the
 * menu, so both start from one count. Menu rows carry their own route, which is pushed on tap. A
 * changed logo comes back through the sign-in store, not through a callback. Signing out has to
 * finish before the welcome screen replaces the hub.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { letterAvatarUrl } from '@/services/letterAvatar';
import { useTranslation } from '@/i18n/useTranslation';
import { BACKEND_BASE_URL, FALLBACK_COMPANY_NAME, FALLBACK_REPRESENTATIVE_NAME } from '@/services/config';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { AdminPortalCard, CompanyCard, PublicationsCard, RegistryCard } from './HubCards';
import { hubMenu } from './hubMenu';
import { handlePickAvatar } from './logoChange';
import { MenuRow } from './MenuRow';
import { ownPublications, publicationFigures, publicationsCardLook } from './publicationFigures';

/**
 * Matched by exact spelling and case. With any other role, or with none, the admin card is not
 * drawn at all.
 */
const ADMIN_ROLES = new Set(['SUPER_ADMIN', 'ADMIN']);

export function ProfileHubScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { t, currentLanguageInfo } = useTranslation();
  const company = useAuthStore((s) => s.company);
  const role = useAuthStore((s) => s.role);
  const signOut = useAuthStore((s) => s.signOut);
  const videos = useAppStore((s) => s.videos);
  const myUploads = useAppStore((s) => s.myUploads);
  const savedCount = useAppStore((s) => s.savedVideoIds.length);
  const unreadCount = useAppStore((s) => s.unreadNotificationCount);

  // A cold start on this screen loads no feed, which brings the list along otherwise.
  const uploadsMissing = myUploads === null;
  // The dependency is the null check, not the list, so the effect runs on mount and again only
  // when the list turns null or stops being null. An empty array is not null: a company without
  // uploads triggers no further request. The action is read through getState, which keeps it out
  // of the dependencies and adds no subscription.
  useEffect(() => {
    if (uploadsMissing) void useAppStore.getState().loadMyUploads();
  }, [uploadsMissing]);

  // Merged first, then counted. With uploads a and b, and a feed holding b and c of the same
  // company, b is taken once and the total is 3. While the uploads are null, the feed's own
  // records alone are counted, so the figures can grow when the list arrives. Without a company id
  // everything is 0.
  const figures = useMemo(
    () => publicationFigures(ownPublications(myUploads, videos, company?.id), company?.id),
    [myUploads, videos, company?.id],
  );
  // The fallback also replaces an empty name, which `??` would let through. The letter avatar
  // below is built from this result, so picture and card show the same name.
  const name = company?.legalName || FALLBACK_COMPANY_NAME;
  const logoAddress = company?.logoUrl ? company.logoUrl : letterAvatarUrl(name);
  const representative = company?.representative;
  // Name and title fall back separately: a representative with a name but no designation is shown
  // as "Officer: <name> (CEO)", and a missing representative gets the fallback name with "CEO".
  const officerLine = `Officer: ${representative?.fullName || FALLBACK_REPRESENTATIVE_NAME} (${representative?.designation || 'CEO'})`;
  // An empty company id is passed as undefined, so the menu has a single form of "no company" to
  // handle.
  const menu = hubMenu({ t, companyId: company?.id || undefined, figures, language: currentLanguageInfo, savedCount, unreadCount });

  // The cast is needed because menu routes arrive as plain strings, while the router expects its
  // own route type. The compiler therefore does not check them: a mistyped route shows only when
  // it is tapped.
  const push = (route: string) => router.push(route as Href);

  // openURL rejects when the device cannot open the address. The dialog then spells the address
  // out, so it can be typed into a browser by hand.
  const handleOpenAdminPortal = async () => {
    const address = `${BACKEND_BASE_URL}/admin`;
    try {
      await Linking.openURL(address);
    } catch {
      showZEQDialog('Admin Portal', `Open this URL in your browser:\n\n${address}`, [{ text: 'OK' }]);
    }
  };

  // The order matters: the welcome screen is shown only after signOut has resolved. `replace` is
  // used instead of `push`, so going back does not return to this hub, which would have no company
  // to show.
  const handleSignOut = async () => {
    await signOut();
    router.replace('/(auth)/welcome');
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.header}>
        <Text style={styles.headerTitle} testID="profile-title">
          {t('profile_title')}
        </Text>
        <View style={styles.headerActions}>
          <Pressable
            onPress={() => push('/profile/settings/language')}
            accessibilityRole="button"
            accessibilityLabel={t('settings_language_title')}
            hitSlop={6}
            style={styles.flagButton}
            testID="profile-language-button"
          >
            <Text style={styles.flag} aria-hidden>
              {currentLanguageInfo.flag}
            </Text>
          </Pressable>
          <IconButton
            icon="settings-outline"
            onPress={() => push('/profile/settings')}
            accessibilityLabel={t('profile_settings')}
            testID="profile-settings-button"
          />
        </View>
      </View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: Spacing['2xl'] }]} testID="profile-hub">
        <CompanyCard
          logoAddress={logoAddress}
          name={name}
          status={company?.verificationStatus || 'verified'}
          officerLine={officerLine}
          onPressLogo={handlePickAvatar}
        />
        <RegistryCard />
        <PublicationsCard look={publicationsCardLook(figures)} onPress={() => push('/profile/uploads')} />

        <View style={styles.menu}>
          {menu.map((item, index) => (
            <MenuRow key={item.key} item={item} isLast={index === menu.length - 1} onPress={() => push(item.route)} />
          ))}
        </View>

        {role && ADMIN_ROLES.has(role) ? <AdminPortalCard onPress={() => void handleOpenAdminPortal()} /> : null}

        <Pressable
          onPress={() => void handleSignOut()}
          accessibilityRole="button"
          style={styles.signOut}
          testID="profile-sign-out"
        >
          <Ionicons name="log-out-outline" size={20} color={Colors.error} aria-hidden />
          <Text style={styles.signOutText}>{t('profile_sign_out')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.md,
  },
  headerTitle: { fontSize: Typography.size.xl, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  flagButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  flag: { fontSize: 18 },
  content: { paddingTop: Spacing.xs },
  menu: {
    marginHorizontal: Spacing.base,
    marginBottom: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    overflow: 'hidden',
  },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.base,
    marginTop: Spacing.sm,
    paddingVertical: Spacing.md,
  },
  signOutText: { fontSize: Typography.size.base, fontWeight: Typography.weight.semibold, color: Colors.error },
});

import { Tabs, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { type ColorValue, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeForStatus } from '@/features/accounts/routeForStatus';
import { isMeetingRoomPath } from '@/features/meetings/meetingRoomPath';
import { useTranslation } from '@/i18n/useTranslation';
import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { useAppStore } from '@/state/useAppStore';
import { useAuthHydrated, useAuthStore } from '@/state/useAuthStore';
import { Colors, Spacing, Typography } from '@/ui/theme';

import { isAnnouncementsButtonShown } from './announcementsButtonShown';
import { leaveMainArea } from './leaveMainArea';

function tabIcon(active: IoniconName, inactive: IoniconName) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Ionicons name={focused ? active : inactive} size={22} color={color} aria-hidden />;
  }
  return TabIcon;
}

// The publishing tab stands out: larger, and gold whether it is active or not.
function UploadTabIcon({ focused }: { focused: boolean }) {
  return <Ionicons name={focused ? 'add-circle' : 'add-circle-outline'} size={26} color={Colors.gold} aria-hidden />;
}

/**
 * Follows the sign-in store itself rather than this layout's renders: while a screen of the root
 * stack covers the tabs, the area has no focus, a redirect would wait for it, and on a phone the
 * covered screens are frozen and do not render at all.
 */
function guardMainArea(): () => void {
  let hasLeft = false;
  const check = () => {
    const { hasHydrated, isAuthenticated, company } = useAuthStore.getState();
    if (hasLeft || !hasHydrated) return;
    const target = routeForStatus(isAuthenticated, company?.verificationStatus);
    if (target === '/(main)/home') return;
    hasLeft = true;
    leaveMainArea(target);
  };
  check();
  return useAuthStore.subscribe((state, previous) => {
    if (
      state.hasHydrated !== previous.hasHydrated ||
      state.isAuthenticated !== previous.isAuthenticated ||
      state.company?.verificationStatus !== previous.company?.verificationStatus
    ) {
      check();
    }
  });
}

/** The signed-in area: its tab bar, the announcements button, and the guard that sends others away. */
export default function MainLayout() {
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const hasHydrated = useAuthHydrated();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const verificationStatus = useAuthStore((s) => s.company?.verificationStatus);
  const unreadCount = useAppStore((s) => s.unreadNotificationCount);

  // Until the stored sign-in has been restored and checked, "signed out" may only mean "not read
  // yet": deciding now would throw a signed-in user out to the welcome screen.
  const target = hasHydrated ? routeForStatus(isAuthenticated, verificationStatus) : null;
  const isLeaving = target !== null && target !== '/(main)/home';

  useEffect(() => guardMainArea(), []);

  if (!hasHydrated || isLeaving) return <View style={styles.waiting} />;

  const bottomSpace = Math.max(insets.bottom, Spacing.xs + 2);

  return (
    <View style={styles.area}>
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: Colors.gold,
          tabBarInactiveTintColor: Colors.textMuted,
          tabBarLabelStyle: styles.tabLabel,
          tabBarStyle: {
            backgroundColor: Colors.background,
            borderTopColor: Colors.border,
            borderTopWidth: StyleSheet.hairlineWidth,
            height: 56 + bottomSpace,
            paddingBottom: bottomSpace,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            // A meeting room covers the whole screen; the bar is back once the room closes.
            ...(isMeetingRoomPath(pathname) ? { display: 'none' } : null),
          },
        }}
      >
        <Tabs.Screen
          name="home"
          options={{ title: t('nav_feed'), tabBarIcon: tabIcon('home', 'home-outline'), tabBarButtonTestID: 'tab-home' }}
        />
        <Tabs.Screen
          name="discover"
          options={{
            title: t('nav_discover'),
            tabBarIcon: tabIcon('compass', 'compass-outline'),
            tabBarButtonTestID: 'tab-discover',
          }}
        />
        <Tabs.Screen
          name="upload"
          options={{
            title: t('nav_upload'),
            tabBarIcon: UploadTabIcon,
            tabBarButtonTestID: 'tab-upload',
          }}
        />
        <Tabs.Screen
          name="meetings"
          options={{
            title: t('nav_meetings'),
            tabBarIcon: tabIcon('videocam', 'videocam-outline'),
            tabBarButtonTestID: 'tab-meetings',
          }}
        />
        <Tabs.Screen name="community" options={{ title: t('nav_community'), href: null }} />
        <Tabs.Screen
          name="profile"
          options={{
            title: t('nav_profile'),
            tabBarIcon: tabIcon('person', 'person-outline'),
            tabBarBadge: unreadCount > 0 ? unreadCount : undefined,
            tabBarBadgeStyle: styles.badge,
            tabBarButtonTestID: 'tab-profile',
          }}
        />
      </Tabs>
      {isAnnouncementsButtonShown(pathname) ? (
        <Pressable
          onPress={() => router.push('/(main)/community')}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={t('nav_community')}
          style={[styles.announcements, { bottom: 64 + bottomSpace, right: insets.right + 8 }]}
          testID="announcements-button"
        >
          <Ionicons name="megaphone" size={30} color={Colors.gold} style={styles.announcementsGlyph} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.background },
  area: { flex: 1 },
  tabLabel: { fontSize: 10, fontWeight: Typography.weight.semibold, letterSpacing: 0.3 },
  badge: {
    backgroundColor: Colors.gold,
    color: Colors.textInverse,
    fontSize: 10,
    fontWeight: '700',
  },
  // A box of its own around the glyph, which is wider than its font size and was cut at the right.
  announcements: { position: 'absolute', width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  announcementsGlyph: {
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
});

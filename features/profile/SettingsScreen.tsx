/*
 * Lists the settings in four groups: language, security, governance and account deletion. Texts
 * come from the translation hook, so a language change redraws them, while the deletion group is
 * written in fixed English. The password row's subtitle is worked out on each render from the date
 * in the sign-in store. Two rows navigate, two show a fixed notice, and the cache and deletion
 * rows hand over to the settings actions, which show their own dialogs; deletion gets the way to
 * the welcome screen as a callback.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import Ionicons from '@/platform/Ionicons';
import { useAuthStore } from '@/state/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { daysSincePasswordChange, passwordAgeLine } from './passwordAge';
import { ProfileScreenFrame } from './ProfileScreenFrame';
import { clearImageCaches, confirmAccountDeletion } from './settingsActions';
import { SettingsGroup, SettingsRow } from './SettingsRow';

/**
 * The union limits the names to the gold icons used here; a new row's icon has to be added to it.
 * The icon is hidden from screen readers because the row's title already says what it stands for.
 */
const glyph = (name: 'key-outline' | 'document-text-outline' | 'lock-closed-outline' | 'refresh-outline') => (
  <Ionicons name={name} size={18} color={Colors.gold} aria-hidden />
);

export function SettingsScreen() {
  const router = useRouter();
  const { t, currentLanguageInfo: language } = useTranslation();
  // Selects the one field, so changes to other company data, such as a new logo, do not redraw
  // this screen through this subscription.
  const passwordChangedAt = useAuthStore((s) => s.company?.passwordChangedAt);
  // The date becomes a day count, and the count picks a text. Changed yesterday at 23:50 and
  // viewed today at 00:10, it counts as 1 day and uses the one-day text; 0 uses the today text, 60
  // fills the days text. A missing or unreadable date gives undefined, and the row then has no
  // subtitle. The clock is read during render, so a screen left open past midnight keeps its line
  // until something redraws it.
  const passwordAge = passwordAgeLine(daysSincePasswordChange(passwordChangedAt, new Date()), {
    days: t('settings_password_age_days'),
    oneDay: t('settings_password_age_one_day'),
    today: t('settings_password_age_today'),
  });

  // The row's translated title is passed along as the title of the result dialog, so both read the
  // same.
  const handleClearCache = () => clearImageCaches(t('settings_clear_cache'));

  // The navigation is passed in, which leaves the actions free of the router. It is a `replace`,
  // so the settings of the account just left are not one step back. The tests expect the welcome
  // screen after a failed deletion too, not only after a successful one.
  const handleDeleteAccount = () => confirmAccountDeletion(() => router.replace('/(auth)/welcome'));

  // Each group's final row carries `isLast`, also where it is the only one. The test IDs and the
  // English deletion texts are what the tests look for, so changing them means changing the tests
  // as well.
  return (
    <ProfileScreenFrame title={t('settings_title')} onBack={() => router.back()} testID="settings">
      <SettingsGroup title={t('settings_language_group')}>
        <SettingsRow
          icon={<Text style={styles.flag}>{language.flag}</Text>}
          title={t('settings_language_title')}
          titleAccessory={
            <View style={styles.pill}>
              <Text style={styles.pillText} numberOfLines={1} testID="settings-language-pill">
                {language.nativeName}
              </Text>
            </View>
          }
          subtitle={`${language.name} • ${language.region}`}
          chevronColor={Colors.gold}
          isLast
          onPress={() => router.push('/profile/settings/language')}
          testID="settings-language"
        />
      </SettingsGroup>

      <SettingsGroup title={t('settings_security_group')}>
        <SettingsRow
          icon={glyph('key-outline')}
          title={t('settings_change_password')}
          subtitle={passwordAge}
          isLast
          onPress={() => router.push('/profile/settings/change-password')}
          testID="settings-change-password"
        />
      </SettingsGroup>

      <SettingsGroup title={t('settings_governance_group')}>
        <SettingsRow
          icon={glyph('document-text-outline')}
          title={t('settings_terms')}
          onPress={() => showZEQDialog(t('settings_terms'), 'ZEQ Exclusive Membership Terms & Corporate Protocol v2.4', [{ text: 'OK' }])}
          testID="settings-terms"
        />
        <SettingsRow
          icon={glyph('lock-closed-outline')}
          title={t('settings_privacy')}
          onPress={() =>
            showZEQDialog(t('settings_privacy'), 'ZEQ Worldwide Enterprise Data Privacy & Confidentiality Charter.', [{ text: 'OK' }])
          }
          testID="settings-privacy"
        />
        <SettingsRow
          icon={glyph('refresh-outline')}
          title={t('settings_clear_cache')}
          subtitle={t('settings_clear_cache_sub')}
          isLast
          onPress={() => void handleClearCache()}
          testID="settings-clear-cache"
        />
      </SettingsGroup>

      <SettingsGroup title="Account Deletion">
        <SettingsRow
          icon={<Ionicons name="trash-outline" size={18} color={Colors.error} aria-hidden />}
          title="Delete Corporate Account"
          subtitle="Permanently erase registration, videos, and credentials"
          danger
          chevronColor={Colors.error}
          isLast
          onPress={handleDeleteAccount}
          testID="settings-delete-account"
        />
      </SettingsGroup>

      <View style={styles.footer}>
        <Text style={styles.version}>{t('settings_version')}</Text>
        <Text style={styles.architecture}>{t('settings_architecture')}</Text>
      </View>
    </ProfileScreenFrame>
  );
}

/**
 * The pill may shrink, as the row's title may, so a long language name is cut to one line instead
 * of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  flag: { fontSize: 18 },
  pill: {
    flexShrink: 1,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    backgroundColor: Colors.goldMuted,
  },
  pillText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold, color: Colors.goldDark },
  footer: { alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.sm },
  version: { fontSize: Typography.size.xs, color: Colors.textMuted, textAlign: 'center' },
  architecture: { fontSize: 10, color: Colors.gold, textAlign: 'center' },
});

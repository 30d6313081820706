/*
 * Lets the user search the supported languages and switch the app's display language with one tap.
 * The language in force and the translator come from useTranslation; the search text is the only
 * state kept here, and the visible rows are worked out from it on each render. A choice takes
 * effect immediately and is then confirmed in a dialog whose button leaves the screen. The rest of
 * the screen, live preview included, is redrawn from the new translator.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SupportedLanguage } from '@/i18n/languages';
import { useTranslation } from '@/i18n/useTranslation';
import Ionicons from '@/platform/Ionicons';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { searchLanguages } from './formChecks';
import { ProfileScreenFrame } from './ProfileScreenFrame';

/**
 * Passes the search bar to the frame separately from the list, as `fixed`, and the current flag as
 * `right`. Both the header's back action and the dialog's button call router.back(), so the screen
 * expects to have been opened from another one.
 */
export function LanguageSettingsScreen() {
  const router = useRouter();
  const { t, currentLanguage, currentLanguageInfo, setLanguage, languages } = useTranslation();
  const [search, setSearch] = useState('');
  // Derived, not stored, so the rows cannot fall out of step with the search text or the list.
  // `languages` itself stays whole, which is why the section title still says 10 when the search
  // finds three or none.
  const shown = searchLanguages(languages, search);

  // Runs for a tap on any row, the one already in force included: that sets the same code again
  // and still shows the dialog. The search text is left as it is.
  const handleChoose = (language: SupportedLanguage) => {
    // `t` still speaks the language in force when the row was tapped: the dialog is in that one,
    // while the screen behind it is drawn in the new one at once.
    const before = t;
    // The result is not waited for. The dialog text does not depend on when the switch lands,
    // because it is built from `before`.
    setLanguage(language.code);
    // Mixes two languages on purpose: the name is the chosen language's own, the rest is the
    // former one's. Going from German to French gives the title 'Anzeigesprache der App', the
    // message 'Français Vernetzt.' and the button 'Fertig'.
    showZEQDialog(before('settings_language_title'), `${language.nativeName} ${before('action_connected')}.`, [
      { text: before('action_done'), onPress: () => router.back() },
    ]);
  };

  // Built anew on each render so that it follows the translator. The translated label also serves
  // as the React key below, so the three labels must differ from one another in each language.
  const preview: [string, string][] = [
    [t('nav_feed'), t('feed_live_now')],
    [t('profile_title'), t('profile_verified_enterprise')],
    [t('nav_meetings'), t('meetings_confidential')],
  ];

  // The clear button depends on the raw search text, so a lone space already brings it up. The
  // section title is put in capitals after it is assembled, which covers both the translated group
  // name and the fixed English word 'Supported'.
  return (
    <ProfileScreenFrame
      title={t('settings_language_title')}
      subtitle={t('settings_language_sub')}
      onBack={() => router.back()}
      testID="language"
      right={
        <View style={styles.flagPill} aria-hidden>
          <Text style={styles.flag}>{currentLanguageInfo.flag}</Text>
        </View>
      }
      fixed={
        <View style={styles.searchBar}>
          <Ionicons name="search" size={18} color={Colors.textMuted} aria-hidden />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('action_search')}
            placeholderTextColor={Colors.textMuted}
            aria-label={t('action_search')}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.searchField}
            testID="language-search"
          />
          {search ? (
            <IconButton
              icon="close-circle"
              size={18}
              color={Colors.textMuted}
              onPress={() => setSearch('')}
              accessibilityLabel="Clear search"
              testID="language-search-clear"
            />
          ) : null}
        </View>
      }
    >
      <Text style={styles.sectionTitle} testID="language-section-title">
        {`${t('settings_language_group')} (${languages.length} Supported)`.toUpperCase()}
      </Text>
      <View style={styles.card} role="radiogroup" aria-label={t('settings_language_title')} testID="language-list">
        {shown.map((language, index) => {
          // This one comparison drives the radio's checked state, the row's background, the gold
          // name and the tick, which keeps them in agreement. When the search hides the current
          // language, no row is marked.
          const isCurrent = language.code === currentLanguage;
          // The divider test uses the length of the filtered list, not of the full one: with three
          // rows found, lines follow indexes 0 and 1, and the last row has none. Using
          // languages.length would leave a line under the last row of a shortened list.
          return (
            <Pressable
              key={language.code}
              onPress={() => handleChoose(language)}
              accessibilityRole="radio"
              aria-checked={isCurrent}
              style={[styles.row, index < shown.length - 1 && styles.divided, isCurrent && styles.rowCurrent]}
              testID={`language-row-${language.code}`}
            >
              <View style={styles.flagCircle} aria-hidden>
                <Text style={styles.flag}>{language.flag}</Text>
              </View>
              <View style={styles.texts}>
                <View style={styles.nameLine}>
                  <Text style={[styles.nativeName, isCurrent && styles.nativeNameCurrent]}>{language.nativeName}</Text>
                  {language.isRTL ? (
                    <View style={styles.rtl}>
                      <Text style={styles.rtlText}>RTL</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={styles.name}>{language.name}</Text>
                <Text style={styles.region}>{language.region}</Text>
              </View>
              <View style={[styles.check, isCurrent && styles.checkCurrent]}>
                {isCurrent ? <Ionicons name="checkmark" size={14} color={Colors.textInverse} aria-hidden /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.sectionTitle}>{`Live UI Preview (${currentLanguageInfo.nativeName})`.toUpperCase()}</Text>
      <View style={styles.preview} testID="language-preview">
        {preview.map(([label, value]) => (
          <View key={label} style={styles.previewLine}>
            <Text style={styles.previewLabel}>{`${label}:`}</Text>
            <Text style={styles.previewValue}>{value}</Text>
          </View>
        ))}
      </View>
    </ProfileScreenFrame>
  );
}

/**
 * The list card clips its content, so the highlight of a current first or last row keeps to the
 * rounded corners. rowCurrent, nativeNameCurrent and checkCurrent only override colours and come
 * later in their style lists; they change no sizes, so switching language does not shift a row
 * through its styles.
 */
const styles = StyleSheet.create({
  flagPill: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    backgroundColor: Colors.goldMuted,
  },
  flag: { fontSize: 18 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.base,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  searchField: { flex: 1, paddingVertical: Spacing.sm + 2, fontSize: Typography.size.base, color: Colors.textPrimary },
  sectionTitle: {
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1.2,
    color: Colors.gold,
    marginBottom: Spacing.sm,
  },
  card: {
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    overflow: 'hidden',
    marginBottom: Spacing.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  rowCurrent: { backgroundColor: Colors.languageRowCurrent },
  flagCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  texts: { flex: 1, gap: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  nativeName: { fontSize: Typography.size.base, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  nativeNameCurrent: { color: Colors.gold },
  rtl: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: Radius.xs, backgroundColor: Colors.errorBg },
  rtlText: { fontSize: 9, fontWeight: Typography.weight.bold, color: Colors.error },
  name: { fontSize: Typography.size.sm, color: Colors.textSecondary },
  region: { fontSize: Typography.size.xs, color: Colors.textMuted },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkCurrent: { backgroundColor: Colors.gold, borderColor: Colors.gold },
  preview: {
    padding: Spacing.md,
    gap: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.goldMuted,
  },
  previewLine: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  previewLabel: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.textSecondary },
  previewValue: { flexShrink: 1, fontSize: Typography.size.sm, color: Colors.textPrimary, textAlign: 'right' },
});

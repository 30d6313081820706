/*
 * Turns the company's figures, counts and language into the list of menu entries for the profile
 * hub. It only builds data: each entry names its route, and nothing is navigated or drawn here.
 * Badges and subtitles are computed from the input at the call, so the caller has to call again
 * when a count or the language changes.
 */
import type { SupportedLanguage } from '@/i18n/languages';
import type { TranslationKey } from '@/i18n/translations';

import type { MenuItem } from './MenuRow';
import { type PublicationFigures, publicationsRowBadge, publicationsRowSubtitle } from './publicationFigures';

export interface HubMenuInput {
  /**
   * Used for most texts; the edit and uploads rows have fixed English titles.
   */
  t: (key: TranslationKey) => string;
  /**
   * Without an id the public-page row leads to '/profile'. An id is encoded so that it stays one
   * path segment: 'a/b' becomes 'a%2Fb'.
   */
  companyId: string | undefined;
  figures: PublicationFigures;
  language: SupportedLanguage;
  savedCount: number;
  /**
   * Handed on unchanged as the badge of the notifications row, zero included.
   */
  unreadCount: number;
}

/** The hub's nine rows, in their order. */
export function hubMenu({ t, companyId, figures, language, savedCount, unreadCount }: HubMenuInput): MenuItem[] {
  // The array order is the display order. For German the language row reads flag, then 'Deutsch
  // (German)'; with savedCount 3 the saved row starts with '3 ' and the translated text follows.
  return [
    {
      key: 'public',
      icon: 'business-outline',
      title: t('profile_company_public'),
      subtitle: t('profile_company_public_sub'),
      route: companyId ? `/company/${encodeURIComponent(companyId)}` : '/profile',
    },
    { key: 'edit', icon: 'create-outline', title: 'Edit Company Profile', subtitle: 'About, website, phone', route: '/profile/edit' },
    {
      key: 'uploads',
      icon: 'film-outline',
      title: 'My Publications & Uploads',
      subtitle: publicationsRowSubtitle(figures),
      route: '/profile/uploads',
      badge: publicationsRowBadge(figures),
    },
    {
      key: 'language',
      icon: 'globe-outline',
      title: t('settings_language_title'),
      subtitle: `${language.flag} ${language.nativeName} (${language.name})`,
      route: '/profile/settings/language',
    },
    {
      key: 'saved',
      icon: 'bookmark-outline',
      title: t('profile_saved_videos'),
      subtitle: `${savedCount} ${t('profile_saved_videos_sub')}`,
      route: '/profile/saved',
    },
    {
      key: 'analytics',
      icon: 'bar-chart-outline',
      title: t('profile_analytics'),
      subtitle: t('profile_analytics_sub'),
      route: '/profile/analytics',
    },
    {
      key: 'contacts',
      icon: 'paper-plane-outline',
      title: t('profile_facilitation'),
      subtitle: t('profile_facilitation_sub'),
      route: '/profile/contacts',
    },
    {
      key: 'notifications',
      icon: 'notifications-outline',
      title: t('profile_notifications'),
      subtitle: t('profile_notifications_sub'),
      route: '/profile/notifications',
      badge: unreadCount,
    },
    {
      key: 'settings',
      icon: 'settings-outline',
      title: t('profile_settings'),
      subtitle: t('profile_settings_sub'),
      route: '/profile/settings',
    },
  ];
}

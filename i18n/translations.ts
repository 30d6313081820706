import type { LanguageCode } from './languages';
import { TABLE_FILES } from './tableFiles';

/**
 * English, built in; every other language is its own file in tables/, fetched when it is chosen.
 * Texts are shown as they stand, but for a `{name}` the screen fills in with `fillIn`. "ZEQ" and
 * "B2B" stay in Latin letters in every language.
 */
const en = {
  nav_feed: 'Feed',
  nav_discover: 'Discover',
  nav_upload: 'Upload',
  nav_meetings: 'Meetings',
  nav_community: 'Community',
  nav_profile: 'Profile',

  action_share: 'Share',
  action_connect: '+ Connect',
  action_connected: 'Connected',
  action_search: 'Search companies & videos...',
  action_done: 'Done',

  feed_live_now: 'LIVE NOW',
  feed_active: 'Active',
  feed_book_chamber: 'Book Chamber',
  feed_send_inquiry: 'Send Inquiry',

  live_now_badge: 'LIVE',
  live_start_live: 'Start Live',
  live_go_live: 'Go Live',
  live_your_stream: 'Your Stream',
  live_ask_question: 'Ask host a business question...',
  live_send_inquiry: 'Executive Inquiry',
  live_inquiry_title: 'Direct Business Proposition',
  live_inquiry_subject: 'Inquiry Subject',
  live_inquiry_message: 'Detail your corporate requirements or timeline...',
  live_deliver_inquiry: 'Send Direct B2B Inquiry',
  live_telemetry_stable: 'STABLE • LOW LATENCY',

  profile_title: 'Enterprise Account',
  profile_company_public: 'Company Public Profile',
  profile_company_public_sub: 'Preview how peer enterprises discover you',
  profile_saved_videos: 'Saved Business Videos',
  profile_saved_videos_sub: 'Bookmarked for corporate review',
  profile_analytics: 'Corporate Analytics',
  profile_analytics_sub: 'Views, completion rates, industry reach',
  profile_facilitation: 'ZEQ Facilitation Requests',
  profile_facilitation_sub: 'Sent & received executive inquiries',
  profile_notifications: 'Corporate Notifications',
  profile_notifications_sub: 'Approvals, meeting updates & alerts',
  profile_settings: 'Settings & Security',
  profile_settings_sub: 'Credentials, 2FA, languages & legal',
  profile_sign_out: 'Sign Out Enterprise Account',
  profile_verified_enterprise: 'Verified Zenith Enterprise',

  settings_title: 'Settings & Governance',
  settings_security_group: 'Executive Security',
  settings_change_password: 'Change Account Password',
  settings_password_age_days: 'Last changed {n} days ago',
  settings_password_age_one_day: 'Last changed 1 day ago',
  settings_password_age_today: 'Changed today',
  settings_language_group: 'Global Language & Region',
  settings_language_title: 'App Display Language',
  settings_language_sub: 'Select preferred language for international trade',
  settings_governance_group: 'Governance & Compliance',
  settings_terms: 'Terms of Corporate Service',
  settings_privacy: 'Enterprise Privacy Policy',
  settings_clear_cache: 'Clear Streaming Cache',
  settings_clear_cache_sub: 'Free temporary video and thumbnail storage',
  settings_version: 'Zenith Enterprise Quorum Mobile v1.0.0 (Enterprise Build)',
  settings_architecture: 'Universal Android & iOS Architecture',

  meetings_confidential: 'End-to-End Encrypted B2B Chamber',
} as const;

export type TranslationKey = keyof typeof en;

export const ENGLISH: TranslationTable = en;

/** A complete table: the type makes a missing or unknown key a compile error. */
export type TranslationTable = Readonly<Record<TranslationKey, string>>;

type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;
type OtherLanguage = Exclude<LanguageCode, 'en'>;

/** How each language but English is fetched: `TABLE_FILES` of tableFiles(.web).ts. */
export type TableFiles = Readonly<Record<OtherLanguage, () => Promise<{ default: TranslationTable }>>>;


const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

const loaded: Record<string, TranslationTable> = { en };
const loading = new Map<string, Promise<boolean>>();
const listeners = new Set<() => void>();
let loadedCount = 1;

/** The codes that have a table, English first. */
export const TABLE_CODES: readonly LanguageCode[] = ['en', ...(Object.keys(TABLE_FILES) as OtherLanguage[])];

export function isLanguageLoaded(code: string): boolean {
  return hasOwn(loaded, code);
}

/**
 * Fetches the table of `code` once. True when it is in place (English always is); false for a
 * code without a table, or a fetch that failed, which the next call tries again.
 */
export function loadLanguage(code: string): Promise<boolean> {
  if (isLanguageLoaded(code)) return Promise.resolve(true);
  if (!hasOwn(TABLE_FILES, code)) return Promise.resolve(false);
  const known = loading.get(code);
  if (known) return known;
  const load = TABLE_FILES[code as OtherLanguage]().then(
    (file) => {
      loaded[code] = file.default;
      loadedCount += 1;
      listeners.forEach((listener) => listener());
      return true;
    },
    () => false,
  );
  loading.set(code, load);
  void load.then(() => loading.delete(code));
  return load;
}

/** For `useSyncExternalStore`: the number of tables in place, which only grows. */
export function loadedTableCount(): number {
  return loadedCount;
}

export function subscribeToTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The text of `key` in `language`, else in English, else the key itself. An empty text counts as
 * present, and a language whose table is still on its way reads in English. Own-property checks
 * keep codes and keys such as "constructor" from reaching `Object.prototype`, since a stored
 * language code is never validated.
 */
export function translate(language: string, key: string, tables: Tables = loaded): string {
  const english = hasOwn(tables, 'en') ? tables.en : {};
  const table = hasOwn(tables, language) ? tables[language] : english;
  if (hasOwn(table, key)) return table[key];
  if (hasOwn(english, key)) return english[key];
  return key;
}

/** The text with each `{name}` replaced by its value; a name without a value stays as it is. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (hasOwn(values, name) ? String(values[name]) : whole));
}

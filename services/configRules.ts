// Pure validation of the build-time settings, kept apart from services/config.ts so that the rules
// can be tested without a build.

export type RawSettings = Record<string, unknown>;

export interface AppSettings {
  backendOrigin: string;
  publicWebUrl: string;
  publicWebHosts: [string, string];
  supportEmail: string;
  avatarServiceUrl: string;
  sampleSoundUrl: string;
  placeholderThumbnailUrl: string;
  whatsappAppUrl: string;
  whatsappWebUrl: string;
  agoraFallbackAppId: string;
  stockPhotoHost: string;
  soundLibraryAudioUrls: readonly string[];
  soundLibraryCoverUrls: readonly string[];
  fallbackCompanyName: string;
  fallbackRepresentativeName: string;
  sampleWebsiteUrl: string;
}

const SOUND_LIBRARY_SIZE = 4;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

export class SettingError extends Error {
  constructor(
    readonly setting: string,
    readonly reason: string,
  ) {
    super(`Setting ${setting} ${reason}`);
    this.name = 'SettingError';
  }
}

function text(raw: RawSettings, key: string): string | undefined {
  const value = raw[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new SettingError(settingName(key), 'must be text.');
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

// The build hands settings over under camel-case keys; messages name the environment variable the
// person building the app actually sets.
function settingName(key: string): string {
  return key.replace(/([A-Z])/g, '_$1').toUpperCase();
}

/**
 * An origin is scheme, host and optional port, with no path, query or trailing "/". Plain http is
 * accepted only for loopback hosts in a development build (emulators reach the host as 10.0.2.2).
 */
export function parseOrigin(value: string, setting: string, allowLoopbackHttp: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(setting, `is not a valid address: "${value}".`);
  }
  const bare = `${url.protocol}//${url.host}`;
  if (value.replace(/\/+$/, '') !== bare || url.username || url.password) {
    throw new SettingError(setting, `must be an origin without a path, like https://example.com: "${value}".`);
  }
  if (url.protocol === 'https:') return bare;
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname)) return bare;
  throw new SettingError(
    setting,
    allowLoopbackHttp
      ? `must use https:// (plain http only for 127.0.0.1, localhost or 10.0.2.2): "${value}".`
      : `must use https://: "${value}".`,
  );
}

function parseUrl(value: string, setting: string, schemes: string[]): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(setting, `is not a valid address: "${value}".`);
  }
  if (!schemes.includes(url.protocol)) {
    throw new SettingError(setting, `must start with ${schemes.map((s) => `${s}//`).join(' or ')}: "${value}".`);
  }
  return value;
}

function parseUrlList(raw: RawSettings, key: string, fallback: string[]): string[] {
  const value = text(raw, key);
  if (!value) return fallback;
  const urls = value.split(',').map((u) => u.trim());
  if (urls.length !== SOUND_LIBRARY_SIZE) {
    throw new SettingError(settingName(key), `must list ${SOUND_LIBRARY_SIZE} addresses separated by commas.`);
  }
  return urls.map((u) => parseUrl(u, settingName(key), ['https:', 'http:']));
}

function parseHosts(value: string): [string, string] {
  const hosts = value
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (hosts.length !== 2 || hosts.some((h) => !/^[a-z0-9.-]+(:\d+)?$/.test(h))) {
    throw new SettingError('PUBLIC_WEB_HOSTS', `must be two host names separated by a comma: "${value}".`);
  }
  return [hosts[0], hosts[1]];
}

function numbered(prefix: string, extension: string): string[] {
  return Array.from({ length: SOUND_LIBRARY_SIZE }, (_, i) => `${prefix}-00${i + 1}.${extension}`);
}

/**
 * Resolves every setting from the build's `extra`. `pageOrigin` is the origin the web build was
 * loaded from (undefined on a phone): it stands in for an unset backend origin, since the stand-in
 * serves the web app and the API from one origin.
 */
export function resolveSettings(raw: RawSettings, pageOrigin: string | undefined): AppSettings {
  const development = raw.developmentBuild !== false;
  const configuredOrigin = text(raw, 'backendBaseUrl');
  let backendOrigin: string;
  if (configuredOrigin) {
    backendOrigin = parseOrigin(configuredOrigin, 'BACKEND_BASE_URL', development);
  } else if (pageOrigin) {
    // The page itself came from this origin, so it is as trustworthy as the app's own code; a
    // production build still asks for https there as everywhere.
    try {
      backendOrigin = parseOrigin(pageOrigin, 'BACKEND_BASE_URL', development);
    } catch {
      throw new SettingError(
        'BACKEND_BASE_URL',
        `is not set, and the page's own origin cannot stand in for it: a production build needs https:// ("${pageOrigin}").`,
      );
    }
  } else {
    throw new SettingError('BACKEND_BASE_URL', 'is not set: the app needs the backend origin.');
  }

  const configuredWeb = text(raw, 'publicWebUrl');
  const publicWebUrl = configuredWeb ? parseOrigin(configuredWeb, 'PUBLIC_WEB_URL', development) : backendOrigin;
  const configuredHosts = text(raw, 'publicWebHosts');
  const webHost = new URL(publicWebUrl).host;
  const publicWebHosts = configuredHosts ? parseHosts(configuredHosts) : ([webHost, webHost] as [string, string]);

  const supportEmail = text(raw, 'supportEmail') ?? `support@${new URL(publicWebUrl).hostname}`;
  if (!/^[^\s@]+@[^\s@]+$/.test(supportEmail)) {
    throw new SettingError('SUPPORT_EMAIL', `is not an e-mail address: "${supportEmail}".`);
  }

  const httpUrl = (key: string, fallback: string) => {
    const value = text(raw, key);
    return value ? parseUrl(value, settingName(key), ['https:', 'http:']) : fallback;
  };

  return {
    backendOrigin,
    publicWebUrl,
    publicWebHosts,
    supportEmail,
    // The stand-in draws letter avatars, a sample sound and a placeholder picture itself; a real
    // deployment points these at its own services.
    avatarServiceUrl: httpUrl('avatarServiceUrl', `${backendOrigin}/avatar`),
    sampleSoundUrl: httpUrl('sampleSoundUrl', `${backendOrigin}/static/sample-sound.wav`),
    placeholderThumbnailUrl: httpUrl('placeholderThumbnailUrl', `${backendOrigin}/static/placeholder.png`),
    whatsappAppUrl: text(raw, 'whatsappAppUrl') ?? 'whatsapp://send',
    whatsappWebUrl: httpUrl('whatsappWebUrl', 'https://wa.me'),
    agoraFallbackAppId: text(raw, 'agoraFallbackAppId') ?? '',
    // Logos on this host are demo pictures; the live screens draw a letter avatar instead.
    stockPhotoHost: text(raw, 'stockPhotoHost') ?? 'unsplash.com',
    // The built-in sounds travel with a post by absolute address, so they live on a web host;
    // the stand-in keeps them in its music library under the same ids.
    soundLibraryAudioUrls: parseUrlList(raw, 'soundLibraryAudioUrls', numbered(`${backendOrigin}/uploads/seed/music/snd`, 'wav')),
    soundLibraryCoverUrls: parseUrlList(raw, 'soundLibraryCoverUrls', numbered(`${backendOrigin}/uploads/seed/music/snd`, 'png')),
    // Shown where the signed-in company's record lacks a name, and as the empty website field's example.
    fallbackCompanyName: text(raw, 'fallbackCompanyName') ?? 'ZEQ Member Enterprise',
    fallbackRepresentativeName: text(raw, 'fallbackRepresentativeName') ?? 'Authorized Representative',
    sampleWebsiteUrl: httpUrl('sampleWebsiteUrl', 'https://www.yourcompany.com'),
  };
}

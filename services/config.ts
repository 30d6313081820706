import Constants from 'expo-constants';

import { currentPageOrigin } from '@/platform/pageOrigin';
import { resolveSettings, SettingError, type AppSettings } from './configRules';
import { createLogger } from './logger';

const log = createLogger('[ZEQ Config]');

let refused: SettingError | null = null;

// Read once at start. A refused setting must not stop the bundle from loading (that leaves a
// blank page): the values below only let the modules load, and the root shows SETTINGS_ERROR.
function readSettings(): AppSettings {
  try {
    return resolveSettings((Constants.expoConfig?.extra ?? {}) as Record<string, unknown>, currentPageOrigin());
  } catch (err) {
    if (!(err instanceof SettingError)) throw err;
    refused = err;
    log.error(err.message);
    // A reserved name that never resolves, so nothing can reach a real host by accident.
    return resolveSettings({ backendBaseUrl: 'https://settings.invalid' }, undefined);
  }
}

const settings: AppSettings = readSettings();

/** The setting the app refused at start, if any: nothing else may run then. */
export const SETTINGS_ERROR: SettingError | null = refused;

export const BACKEND_BASE_URL = settings.backendOrigin;

export const API_CONFIG = {
  BASE_URL: `${BACKEND_BASE_URL}/api/v1`,
  TIMEOUT_MS: 20000,
} as const;

/** The Socket.IO server address: the REST base with its "/api/v1" removed. */
export const SOCKET_URL = API_CONFIG.BASE_URL.replace('/api/v1', '');

export const PUBLIC_WEB_URL = settings.publicWebUrl;
export const PUBLIC_WEB_HOSTS: readonly [string, string] = settings.publicWebHosts;
export const SUPPORT_EMAIL = settings.supportEmail;
export const AVATAR_SERVICE_URL = settings.avatarServiceUrl;
export const SAMPLE_SOUND_URL = settings.sampleSoundUrl;
export const PLACEHOLDER_THUMBNAIL_URL = settings.placeholderThumbnailUrl;
export const WHATSAPP_APP_URL = settings.whatsappAppUrl;
export const WHATSAPP_WEB_URL = settings.whatsappWebUrl;
/** Used only when the backend's real-time configuration names no application id. */
export const AGORA_FALLBACK_APP_ID = settings.agoraFallbackAppId;
export const STOCK_PHOTO_HOST = settings.stockPhotoHost;
export const SOUND_LIBRARY_AUDIO_URLS = settings.soundLibraryAudioUrls;
export const SOUND_LIBRARY_COVER_URLS = settings.soundLibraryCoverUrls;
export const FALLBACK_COMPANY_NAME = settings.fallbackCompanyName;
export const FALLBACK_REPRESENTATIVE_NAME = settings.fallbackRepresentativeName;
export const SAMPLE_WEBSITE_URL = settings.sampleWebsiteUrl;

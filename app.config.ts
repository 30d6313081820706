import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings: read from the environment when the bundle is built and handed to the app
// through `extra`. services/config.ts validates them at start.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZEQ',
  slug: 'zeq',
  version: '1.0.0',
  scheme: 'vmk',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.zeq.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  // Each route of the web build is its own chunk, fetched when it is first shown, so a cold load
  // downloads only the screen it opens and the root layout.
  plugins: [['expo-router', { root: './routes', asyncRoutes: { web: true, default: false } }]],
  experiments: { typedRoutes: false },
  extra: {
    backendBaseUrl: env('BACKEND_BASE_URL'),
    publicWebUrl: env('PUBLIC_WEB_URL'),
    publicWebHosts: env('PUBLIC_WEB_HOSTS'),
    supportEmail: env('SUPPORT_EMAIL'),
    avatarServiceUrl: env('AVATAR_SERVICE_URL'),
    sampleSoundUrl: env('SAMPLE_SOUND_URL'),
    placeholderThumbnailUrl: env('PLACEHOLDER_THUMBNAIL_URL'),
    agoraFallbackAppId: env('AGORA_FALLBACK_APP_ID'),
    stockPhotoHost: env('STOCK_PHOTO_HOST'),
    soundLibraryAudioUrls: env('SOUND_LIBRARY_AUDIO_URLS'),
    soundLibraryCoverUrls: env('SOUND_LIBRARY_COVER_URLS'),
    fallbackCompanyName: env('FALLBACK_COMPANY_NAME'),
    fallbackRepresentativeName: env('FALLBACK_REPRESENTATIVE_NAME'),
    sampleWebsiteUrl: env('SAMPLE_WEBSITE_URL'),
    developmentBuild: env('APP_ENV') !== 'production',
  },
});

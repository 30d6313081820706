// Put Node's fetch back for tests that run in jest/nodeFetchEnvironment.js.
const stash = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (stash) Object.assign(globalThis, stash);

// The build settings a test build is made with (app.config.ts reads them from the environment).
jest.mock('expo-constants', () => {
  const extra = {
    backendBaseUrl: 'http://127.0.0.1:8080',
    publicWebUrl: 'https://zeq.test',
    publicWebHosts: 'zeq.test,share.zeq.test',
    supportEmail: 'support@zeq.test',
    developmentBuild: true,
  };
  const constants = { expoConfig: { name: 'ZEQ', slug: 'zeq', scheme: 'vmk', extra }, manifest: null };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Jest runs no `import()`: the lazily loaded libraries come through plain requires, so a test's
// own mock of the library still applies.
jest.mock('@/platform/lazyLibraries', () => ({
  loadImagePicker: async () => require('expo-image-picker'),
  loadDocumentPicker: async () => require('expo-document-picker'),
  loadClipboard: async () => require('expo-clipboard'),
  loadSocketIo: async () => require('socket.io-client'),
  loadExpoVideo: async () => require('expo-video'),
}));
jest.mock('@/data/loadCountries', () => ({
  loadCountries: async () => require('@/data/countries'),
  loadedCountries: () => require('@/data/countries'),
}));
jest.mock('@/features/shell/featureChunks', () => ({
  loadRegistrationScreens: async () => require('@/features/accounts/registrationScreens'),
  loadLiveScreens: async () => require('@/features/live/liveScreens'),
  loadMeetingScreens: async () => require('@/features/meetings/meetingScreens'),
  loadStoryScreens: async () => require('@/features/stories/storyScreens'),
}));
jest.mock('@/services/loadRealtime', () => ({
  loadRealtime: async () => require('@/services/realtime'),
  loadedRealtime: () => require('@/services/realtime'),
}));
jest.mock('@/platform/agoraWeb/loadAgoraSdk', () => ({
  loadAgoraSdk: async () => require('agora-rtc-sdk-ng').default,
}));

// Tokens live in memory in every test; a test reads or clears them through `secureItems`.
jest.mock('@/platform/secureStore', () => require('@/jest/memorySecureStore'));

/** Unit and component tests of the app (jest-expo). The stand-in backend has its own runner. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/', '/dist/', '/routes/'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|socket.io-client|engine.io-client|standard-navigation)',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // The first test of a large screen also pays for loading its modules; with every core busy
  // that alone came near jest's default of 5 s.
  testTimeout: 15000,
};

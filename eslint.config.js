const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const RESTRICTED_IMPORTS = [
  {
    name: '@expo/vector-icons',
    message: "Import the one icon set, e.g. '@expo/vector-icons/Ionicons': the index brings every set's font along.",
  },
  {
    name: 'react-native-gesture-handler',
    message: "Use React Native's PanResponder; the gesture handler is for phone-only code in platform/.",
  },
  {
    name: 'react-native-reanimated',
    message: "Use React Native's Animated; reanimated is for phone-only code in platform/.",
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*', 'test-results/*', '.tmp/*'] },
  {
    // jest.mock factories must require their replacement modules.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The web build downloads everything these pull in before its first screen.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'backend/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-restricted-imports': ['error', { paths: RESTRICTED_IMPORTS }] },
  },
  {
    files: ['platform/**/*.web.ts', 'platform/**/*.web.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: RESTRICTED_IMPORTS }] },
  },
  {
    // Node programs, not app code: they read their settings from the environment at run time.
    files: ['app.config.ts', 'backend/**', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);

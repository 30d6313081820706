const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const zeq = require('./eslint-rules');

// Every pressable that acts has a role and a name. Off until every screen passes; then 'error'.
const PRESSABLE_ROLE_AND_NAME = 'error';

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

// Imports point down: routes → features → ui, i18n → state → services → data, platform. Each
// folder lists the folders it may not import (ARCHITECTURE.md draws the layers). Tests may put
// layers together, so they are not held to these.
const LAYERS = {
  features: ['routes'],
  ui: ['features', 'routes'],
  i18n: ['features', 'routes'],
  state: ['i18n', 'ui', 'features', 'routes'],
  services: ['state', 'i18n', 'ui', 'features', 'routes'],
  data: ['services', 'state', 'i18n', 'ui', 'features', 'routes'],
  platform: ['data', 'services', 'state', 'i18n', 'ui', 'features', 'routes'],
};
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

function layerRule(folder, paths) {
  const above = LAYERS[folder];
  const group = above.flatMap((name) => [`@/${name}`, `@/${name}/*`, `../${name}`, `../${name}/*`]);
  const message = `${folder}/ may not import ${above.join(', ')}: imports point down (ARCHITECTURE.md).`;
  return ['error', { paths, patterns: [{ group, message }] }];
}

const layerConfigs = Object.keys(LAYERS).flatMap((folder) =>
  folder === 'platform'
    ? [
        {
          files: ['platform/**/*.ts', 'platform/**/*.tsx'],
          ignores: [...TESTS, 'platform/**/*.web.ts', 'platform/**/*.web.tsx'],
          rules: { 'no-restricted-imports': layerRule(folder, []) },
        },
        {
          files: ['platform/**/*.web.ts', 'platform/**/*.web.tsx'],
          ignores: TESTS,
          rules: { 'no-restricted-imports': layerRule(folder, RESTRICTED_IMPORTS) },
        },
      ]
    : [
        {
          files: [`${folder}/**/*.ts`, `${folder}/**/*.tsx`],
          ignores: TESTS,
          rules: { 'no-restricted-imports': layerRule(folder, RESTRICTED_IMPORTS) },
        },
      ],
);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*', 'test-results/*', '.tmp/*'] },
  { plugins: { zeq } },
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
  ...layerConfigs,
  {
    files: ['**/*.tsx', '**/*.jsx'],
    ignores: ['backend/**', 'e2e/**', 'scripts/**'],
    rules: { 'zeq/pressable-role-and-name': PRESSABLE_ROLE_AND_NAME },
  },
  {
    // Node programs, not app code: they read their settings from the environment at run time.
    files: ['app.config.ts', 'backend/**', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);

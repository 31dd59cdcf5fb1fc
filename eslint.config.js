// Expo's flat config, with our ignores, two adjustments and the floors of src/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/ (see src/README.md): a folder imports nothing from the
// folders above it. Tests and the testing helpers are not held to them.
const ABOVE_SCREENS = ['@/shell/*', '@/app', '@/main'];
const SCREENS_AND_UP = ['@/screens/*', '@/splash_screen', ...ABOVE_SCREENS];
const COMPONENTS_AND_UP = ['@/widgets/*', '@/hooks/*', ...SCREENS_AND_UP];
const ADAPTER_AND_UP = ['@/navigation/*', ...COMPONENTS_AND_UP];
/** What a screen, widget or hook takes from the navigation folder: the adapter's face (with the Escape layers) and the route names. */
const NAVIGATION_INSIDE = [
  '@/navigation/*',
  '!@/navigation/nav',
  '!@/navigation/routes',
  '!@/navigation/overlay_handle',
  '!@/navigation/title',
  '!@/navigation/modal_layer',
];
const floor = (files, group, message) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/testing/**'],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      'public/**',
      'server/media/**',
      'server-data/**',
      'e2e/output/**',
      'bench/output/**',
      'android/**',
      'ios/**',
      '.expo/**',
      '**/*.json',
      'generated/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // These rules serve the React Compiler, which this app does not use. Screens
      // here share mutable records by reference and re-render with a version
      // counter, and controller handles are filled in mount effects and read
      // through refs: the rules would flag that house pattern everywhere.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  floor(
    ['src/screens/**', 'src/splash_screen.tsx'],
    [...ABOVE_SCREENS, ...NAVIGATION_INSIDE],
    'A screen opens others by name through nav; the route table and the root are above it.',
  ),
  floor(
    ['src/widgets/**', 'src/hooks/**'],
    [...SCREENS_AND_UP, ...NAVIGATION_INSIDE],
    'Widgets and hooks sit below the screens and use the navigation adapter through nav.',
  ),
  floor(['src/providers/**'], ADAPTER_AND_UP, 'Providers sit below the navigation and every component.'),
  floor(
    ['src/navigation/**'],
    [...COMPONENTS_AND_UP, '@/providers/*'],
    'The navigation adapter sits below the components and the providers.',
  ),
  floor(['src/util/**'], ['@/providers/*', ...ADAPTER_AND_UP], 'util/ sits below the providers.'),
  floor(
    ['src/platform/**'],
    ['@/util/*', '!@/util/log', '@/providers/*', ...ADAPTER_AND_UP],
    'A platform port imports the config and the log, nothing else of the app.',
  ),
  floor(
    ['src/models/**', 'src/theme.ts', 'src/config.ts', 'src/deployment.ts'],
    ['@/platform/*', '@/util/*', '@/providers/*', ...ADAPTER_AND_UP],
    'The ground floor imports nothing above it.',
  ),
  {
    // Tests swap a platform port for its fake with `jest.mock(path, () => require(fake))`.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

// Expo's flat config, with our ignores and two adjustments.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    // Tests swap a platform port for its fake with `jest.mock(path, () => require(fake))`.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

// Expo's flat config, with our ignores.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'web-build/**', 'public/**', 'server/media/**', 'server-data/**', 'e2e/output/**', 'android/**', 'ios/**', '.expo/**'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);

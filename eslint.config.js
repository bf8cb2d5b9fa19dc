// Expo's rules (React, React hooks, TypeScript, imports) for the app, its tests and its tools.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'e2e-output/**',
      'bench-output/**',
      'node_modules/**',
      'coverage/**',
      'android/**',
      'ios/**',
      '.expo/**',
      '**/*.json',
    ],
  },
  expoConfig,
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      // jest.mock factories are hoisted above the imports, so they can only reach modules by require.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '*.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    // The blank comparison app of the benchmark is an app entry of its own (ES modules).
    files: ['bench/blank/**/*.js'],
    languageOptions: { sourceType: 'module', globals: { ...globals.browser } },
  },
  {
    // Screens, libraries and the entry's steps started on their turn: an inline require runs the module only when asked.
    files: ['src/main.tsx', 'src/app_loader.ts', 'src/entry.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

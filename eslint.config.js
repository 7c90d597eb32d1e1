/**
 * Builds the lint configuration: Expo's rules apply throughout, console calls are errors in the
 * app's own folders, and test files get looser import rules.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * A new top-level folder of app code has to be added here, or console calls in it go unreported.
 */
const appFolders = ['routes', 'core', 'ui', 'accounts', 'content', 'gate', 'portal', 'prayer', 'qibla', 'duas', 'inheritance'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'expo-env.d.ts'] },
  {
    files: appFolders.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // jest.mock factories must run before imports and may only require()
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.tsx', '**/testDoubles.ts'],
    rules: { 'import/first': 'off', '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
]);

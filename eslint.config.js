const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's own folders: everything that is bundled into the app.
const APP = [
  'core/**',
  'ui/**',
  'shell/**',
  'portfolio/**',
  'account/**',
  'assistant/**',
  'routes/**',
  'index.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'coverage/*', '.bench/*'] },
  {
    files: APP,
    rules: { 'no-console': 'error' },
  },
  {
    // The layers stay acyclic: no module reaches itself again through what it imports.
    files: APP,
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Screens draw text and fields through the kit, which carries the type sizes and the theme.
    files: ['account/**', 'portfolio/**', 'assistant/**', 'routes/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextField from ui/ (ui/README.md).',
            },
          ],
        },
      ],
    },
  },
  {
    // The service and the app share their wire records as types only: neither bundles the other.
    files: ['service/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../core/*',
                '../ui/*',
                '../shell/*',
                '../portfolio/*',
                '../account/*',
                '../assistant/*',
                '../routes/*',
              ],
              allowTypeImports: true,
              message: 'The service takes only types from the app: use `import type`.',
            },
          ],
        },
      ],
    },
  },
  {
    files: APP,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/service/*'],
              allowTypeImports: true,
              message: 'The app is never bundled with the service.',
            },
          ],
        },
      ],
    },
  },
]);

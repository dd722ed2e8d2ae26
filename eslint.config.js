const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'coverage/*', '.bench/*'] },
  {
    files: ['core/**', 'ui/**', 'portfolio/**', 'account/**', 'assistant/**', 'routes/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens draw text and fields through the kit, which carries the type sizes and the theme.
    // The rest of portfolio/ joins once its blocks are on the kit.
    files: [
      'account/**',
      'routes/**',
      'portfolio/live/**',
      'portfolio/HoldingRow.tsx',
      'portfolio/holdingRowLines.ts',
    ],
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
              group: ['../core/*', '../ui/*', '../portfolio/*', '../account/*', '../routes/*'],
              allowTypeImports: true,
              message: 'The service takes only types from the app: use `import type`.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['core/**', 'ui/**', 'portfolio/**', 'account/**', 'assistant/**', 'routes/**'],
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

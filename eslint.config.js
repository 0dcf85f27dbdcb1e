import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Each top-level folder may import only downward: core is pure; the page and the main process
// never import each other, and the page sees only the bridge's channel table and record types.
const nodeBuiltins = ['node:*', 'fs', 'path', 'os', 'child_process', 'http', 'https', 'net', 'crypto', 'url'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'test/e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['core/**/*.ts'],
    ignores: ['core/**/*.test.ts', 'core/**/*.bench.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nodeBuiltins.map((name) => ({ name, message: 'core/ is pure: no Node modules.' })),
          patterns: [
            { group: ['node:*'], message: 'core/ is pure: no Node modules.' },
            {
              group: ['**/desktop/**', '**/ui/**', '**/standins/**', '**/test/**', 'react', 'react-dom'],
              message: 'core/ imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['ui/**/*.ts', 'ui/**/*.tsx'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nodeBuiltins.map((name) => ({
            name,
            message: 'The page has no Node modules; ask the main side through the bridge.',
          })),
          patterns: [
            {
              group: ['node:*'],
              message: 'The page has no Node modules; ask the main side through the bridge.',
            },
            {
              group: [
                '**/desktop/**',
                '!**/desktop/bridge/channels',
                '!**/desktop/bridge/types',
                '**/standins/**',
                '**/test/**',
              ],
              message: 'The page may import only the bridge channel table and record types from desktop/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['desktop/**/*.ts'],
    ignores: ['desktop/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/**', 'react', 'react-dom'],
              message: 'The main process never imports the page.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['desktop/bridge/page/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['standins/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/desktop/**', '**/ui/**'],
              message: 'Stand-ins speak only the service protocol; they may use core/.',
            },
          ],
        },
      ],
    },
  },
);

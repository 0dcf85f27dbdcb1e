import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// Each top-level folder may import only downward: core is pure; the page and the main process
// never import each other, and the page sees only the bridge's channel table and record types.
// The page may import from desktop/ only the bridge's channel table, the records that cross it and
// the constants both sides share.
const PAGE_DESKTOP_IMPORT = '(^|/)desktop/(?!bridge/(channels|types|model-catalogue|export-naming)$)';
const PAGE_DESKTOP_MESSAGE =
  'The page may import from desktop/ only the bridge channel table, its records and the constants both sides share.';
// Test code of desktop/ and the stand-ins: tests, benchmarks and the helpers in testing/ folders.
const DESKTOP_TEST_CODE = ['**/*.test.ts', '**/*.bench.ts', '**/testing/**'];
const MAIN_NEVER_IMPORTS_PAGE = {
  group: ['**/ui/**', 'react', 'react-dom'],
  message: 'The main process never imports the page.',
};
const SERVICES_NEVER_IMPORT_APP = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'Services never import desktop/app/; the handler contract is in desktop/bridge/main/.',
};
const PRODUCTION_NEVER_IMPORTS_TESTS = [
  { group: ['**/test/**'], message: 'Production code never imports test/.' },
  {
    group: ['**/testing/**', '**/*fake*'],
    message: 'Production code never imports fakes or test helpers (testing/ folders).',
  },
];
const BUILTIN_GENERATOR_SPEAKS_PROTOCOL_ONLY = {
  group: ['**/desktop/**', '**/ui/**'],
  message: 'The built-in generator speaks only the generator protocol; it may use core/.',
};
const nodeBuiltins = ['node:*', 'fs', 'path', 'os', 'child_process', 'http', 'https', 'net', 'crypto', 'url'];
const PAGE_NODE_MODULES_MESSAGE = 'The page has no Node modules; ask the main side through the bridge.';
const PAGE_NODE_MODULES = nodeBuiltins.map((name) => ({ name, message: PAGE_NODE_MODULES_MESSAGE }));
const PAGE_PATTERNS = [
  { group: ['node:*'], message: PAGE_NODE_MODULES_MESSAGE },
  { regex: PAGE_DESKTOP_IMPORT, message: PAGE_DESKTOP_MESSAGE },
  {
    group: ['**/builtin-generator', '**/builtin-generator/**', '**/test/**'],
    message: 'The page never imports the built-in generator or test code.',
  },
];
const PAGE_TEST_CODE = [
  'ui/**/*.test.ts',
  'ui/**/*.test.tsx',
  'ui/test/**',
  'ui/**/testing/**',
  'ui/test-setup.ts',
];
// The shell's registry imports the editors; an editor that imported it back would close a circle.
const EDITORS_NEVER_IMPORT_REGISTRY = {
  group: ['**/shell/project/hosted-views', '**/shell/project/hosted-views.*'],
  message:
    "The editors never import the shell's registry of hosted views; their props are in ui/hosted-view-contracts.ts.",
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'test/e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Promises that nobody awaits or that land where a plain callback is expected lose their
    // errors; these rules need the types, so they run with every layer's project.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.core.json',
          './tsconfig.desktop.json',
          './tsconfig.bridge-page.json',
          './tsconfig.ui.json',
          './tsconfig.ui-tests.json',
          './tsconfig.e2e.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // act() returns a thenable only for an async callback; a synchronous one is done on return.
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/react' },
            { from: 'package', name: 'act', package: 'react' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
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
              group: [
                '**/desktop/**',
                '**/ui/**',
                '**/builtin-generator',
                '**/builtin-generator/**',
                '**/test/**',
                'react',
                'react-dom',
              ],
              message: 'core/ imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['ui/**/*.ts', 'ui/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: PAGE_NODE_MODULES, patterns: PAGE_PATTERNS }],
    },
  },
  {
    // The page's own tests may use the page's test helpers in ui/test/.
    files: PAGE_TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: PAGE_DESKTOP_IMPORT, message: PAGE_DESKTOP_MESSAGE },
            {
              group: ['**/builtin-generator', '**/builtin-generator/**'],
              message: 'The page never imports the built-in generator.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['ui/editors/**/*.ts', 'ui/editors/**/*.tsx'],
    ignores: PAGE_TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: PAGE_NODE_MODULES, patterns: [...PAGE_PATTERNS, EDITORS_NEVER_IMPORT_REGISTRY] },
      ],
    },
  },
  {
    // The services sit below desktop/app: they take their handler contract from desktop/bridge.
    files: ['desktop/**/*.ts'],
    ignores: [...DESKTOP_TEST_CODE, 'desktop/app/**', 'desktop/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [MAIN_NEVER_IMPORTS_PAGE, SERVICES_NEVER_IMPORT_APP, ...PRODUCTION_NEVER_IMPORTS_TESTS] },
      ],
    },
  },
  {
    files: ['desktop/app/**/*.ts', 'desktop/main.ts'],
    ignores: DESKTOP_TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [MAIN_NEVER_IMPORTS_PAGE, ...PRODUCTION_NEVER_IMPORTS_TESTS] },
      ],
    },
  },
  {
    // A fake is test code: it lives where production code cannot reach it.
    files: [
      'desktop/**/*fake*.ts',
      'desktop/**/*fake*.mjs',
      'desktop/**/*.fixture.ts',
      'builtin-generator/**/*fake*.ts',
    ],
    ignores: ['**/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'Fakes and fixtures live in a testing/ folder or in test/fakes/.' },
      ],
    },
  },
  {
    files: ['desktop/bridge/page/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['builtin-generator/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [BUILTIN_GENERATOR_SPEAKS_PROTOCOL_ONLY] }] },
  },
  {
    files: ['builtin-generator/**/*.ts'],
    ignores: DESKTOP_TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [BUILTIN_GENERATOR_SPEAKS_PROTOCOL_ONLY, ...PRODUCTION_NEVER_IMPORTS_TESTS] },
      ],
    },
  },
);

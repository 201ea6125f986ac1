const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const layers = require('./eslint.layers');

const colourMessage =
  "Name the colour in AppColors ('@/core/utils/colors'), or reuse the entry of that value; the local console, receipt preview and drawn map keep theirs in the palette file beside them. A colour that is data (a demo picture's) may disable the line, saying so.";
const colourLiterals = [
  'Literal[value=/^#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
  'Literal[value=/^\\s*(?:rgba?|hsla?)\\(/]',
  'TemplateElement[value.raw=/^\\s*(?:#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$|rgba?\\()/]',
].map((selector) => ({ selector, message: colourMessage }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  // '@/' and '@assets/' resolve as tsconfig.json maps them, so the import rules see the files.
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
  },
  ...layers,
  {
    files: ['src/**', 'App.tsx', 'index.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'console',
          message: "Log through createLogger(tag) from '@/log' (debug for traces, warn/error for real failures).",
        },
      ],
    },
  },
  // The palette lives in one place, so a colour is changed once for every screen that shows it.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx', 'index.ts'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/__fixtures__/**',
      '**/*_test_kit.ts',
      '**/*_test_kit.tsx',
      'src/core/utils/colors.ts',
      // Colours that only the local console, the receipt preview and the drawn map show.
      'src/platform/local/console_colors.ts',
      'src/platform/printer/preview_colors.ts',
      'src/platform/maps/drawn_map_colors.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals],
    },
  },
  // A reader takes in a function or a file at a time: state and rules go into a hook or a plain
  // function beside the component, drawing into parts. A file long for a reason says so at its top.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', '**/*_test_kit.ts', '**/*_test_kit.tsx'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
    },
  },
  // Imports in three groups (packages, the app's own by alias, then files beside this one), each sorted.
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@assets/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // jest.mock factories run before imports, so they can only require().
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The backend and other build-time choices require their side inside a plain `if` on a build
  // setting, which lets the bundler drop the other side; an import could not be dropped.
  {
    files: ['src/platform/*/index.ts', 'src/main/behind_splash.ts', 'App.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The web type check's settings match the '*.web.*' files that expo's config lints as code.
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'tsconfig.web.json'] },
]);

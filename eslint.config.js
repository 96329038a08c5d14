import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Shared code sits below the feature folders: it opens their pages through pages() of
// src/nav/pages.ts, which the start-up module fills, so imports point one way.
const SHARED = '{platform,l10n,nav,shell,ui}';
const FEATURE_PATH =
  '^(\\.\\.?/)+(.+/)?(signin|home|devices|readings|toilets|maps|setup|account|startup)(/|$)';
const FEATURE_MESSAGE =
  'Shared code opens feature pages through pages() of src/nav/pages.ts, never by import.';
const featureBan = {
  // A regular expression: the glob form never matches relative paths such as '../signin/LoginForm'.
  regex: FEATURE_PATH,
  caseSensitive: true,
  message: FEATURE_MESSAGE,
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'standin/data',
      'test-results',
      'playwright-report',
      'android',
      'ios',
      'tools',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Playwright fixtures destructure nothing when they need no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: [`src/${SHARED}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [featureBan] }],
      // import() is no import declaration: the rule above does not see it.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${FEATURE_PATH.replaceAll('/', '\\/')}/]`,
          message: FEATURE_MESSAGE,
        },
      ],
    },
  },
  {
    // Logic modules stay free of React so they can be tested without a DOM. A later entry replaces
    // the options of an earlier one for the same files, so this one repeats the feature ban.
    files: ['src/shell/**/*.ts', 'src/l10n/**/*.ts', 'src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            featureBan,
            { group: ['react', 'react-dom', '@mui/*'], message: 'Logic modules stay free of React.' },
          ],
        },
      ],
    },
  },
);

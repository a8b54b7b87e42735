import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Which way imports may point inside src/. Each entry is a regular expression
// over the import's source text and the reason shown when it matches. ESLint
// keeps one set of options per rule and file, so every folder's list repeats
// the ones that hold for all of src/.
const TOOLING = {
  regex: '(^|/)(fake-service|e2e)(/|$)',
  message: 'Only src/test/ may use the fake service or the browser tests.',
};
const NO_SCREENS = {
  regex: '^(\\.\\./)+screens(/|$)',
  message: 'Screens sit above this folder: pass what is needed down instead of importing a screen.',
};
const PLATFORM = {
  regex: '^\\.\\./(?!config/)',
  message: 'The device seams import only src/config/.',
};
const CONFIG = {
  regex: '^\\.\\./',
  message: 'src/config/ is imported by all and imports nothing of src/.',
};
const RULES_CODE = {
  regex: '^(?!\\./|date-fns(/|$))',
  message: 'Rules are pure: they import only other rules and date-fns.',
};
const RULES_TESTS = {
  regex: '^\\.\\./(?!test/)',
  message: 'Tests of rules import rules, the test world and test tools only.',
};

/** One config object that restricts static imports, re-exports and import() of literal paths. */
function boundary(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': [
        'error',
        ...patterns.map(({ regex, message }) => ({
          selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\/')}/]`,
          message,
        })),
      ],
    },
  };
}

const TESTS = ['src/**/*.test.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'bench/dist', 'bench/floor/dist', 'e2e/output', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  boundary(['src/**/*.{ts,tsx}'], [TOOLING], ['src/test/**']),
  boundary(['src/config/**/*.{ts,tsx}'], [CONFIG, TOOLING]),
  boundary(['src/platform/**/*.{ts,tsx}'], [PLATFORM, TOOLING], TESTS),
  boundary(['src/rules/**/*.{ts,tsx}'], [RULES_CODE, TOOLING], TESTS),
  boundary(['src/rules/**/*.test.{ts,tsx}'], [RULES_TESTS, TOOLING]),
  boundary(['src/widgets/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'], [NO_SCREENS, TOOLING]),
);

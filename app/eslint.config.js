/**
 * Builds the lint rules as one ordered list: ignored paths, the two recommended rule sets, the
 * project's own rules, then stricter import rules per folder. Order matters, because for a given
 * file a later matching entry replaces the whole option set of a rule with the same name. The
 * first entry holds nothing but ignores, so it applies to the whole run.
 */
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

// Options of no-restricted-imports are not merged, so the screens entry repeats the Text and
// TextInput ban beside its own pattern; dropping the repeat would lift the ban there. That pattern
// matches '../news/list' but not '../../ui/theme', where a dot follows the first '../'.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.expo/',
      'node_modules/',
      'babel.config.js',
      'jest.config.js',
      'eslint.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: {
        require: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        window: 'readonly',
        document: 'readonly',
      },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Texts go through the app's wrappers, which fix the text scale and the fonts.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from ui/theme/app_text.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens never import other screens; what they share lives in the layers below.
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from ui/theme/app_text.',
            },
          ],
          patterns: [
            {
              regex: '^\\.\\./[^./][^/]*/',
              message: 'A screen imports no other screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // kit/ and backend/ import no screen.
    files: ['src/kit/**', 'src/backend/**', 'src/platform/**', 'src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/screens/**'], message: 'This layer imports no screen.' }] },
      ],
    },
  },
);

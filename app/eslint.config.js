const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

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
      // Written by scripts/generate_wire_types.ts from the server's document, and checked against it.
      'src/models/wire_types.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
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
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A handler written `() => save()` is the usual way to pass a call, and `return reply(…)`
      // the usual early exit of a function that returns nothing; a void value used as a value
      // is still reported.
      '@typescript-eslint/no-confusing-void-expression': [
        'error',
        { ignoreArrowShorthand: true, ignoreVoidReturningFunctions: true },
      ],
      // Numbers are written into texts and keys on purpose; objects and nullish values are not.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // node:test's describe and test hand back promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'test'] }] },
      ],
      // An implementation of a port or a device facility that returns a promise is async even
      // where it awaits nothing, so that a throw becomes the promise's rejection.
      '@typescript-eslint/require-await': 'off',
      // The web build's lists still batch their rows through InteractionManager, and a deadline
      // is the one way to run that queue on timers (platform/deferred_work).
      '@typescript-eslint/no-deprecated': [
        'error',
        { allow: [{ from: 'package', package: 'react-native', name: 'setDeadline' }] },
      ],
      // The ports are abstract classes so that the service registry has a key for them at run
      // time; their implementations are object literals or classes that implement several ports,
      // and nothing asks `instanceof` of a port.
      '@typescript-eslint/no-unsafe-class-instance-assignment': 'off',
      // Texts go through the app's wrappers, which fix the text scale and the fonts.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText (ui/theme/app_text) or AppTextInput (ui/theme/app_text_input).',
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
              message: 'Use AppText (ui/theme/app_text) or AppTextInput (ui/theme/app_text_input).',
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

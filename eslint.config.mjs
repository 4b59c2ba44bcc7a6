// Lints the folders outside the workspaces that have their own config: browser tests,
// benchmarks and the demo scripts.
import js from '@eslint/js';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['app/', 'server/', '**/node_modules/', 'e2e/test-results/', 'e2e/playwright-report/'] },
  js.configs.recommended,
  // The stricter type-checked set waits for these folders to check indexed access, as app/,
  // server/ and ical/ do: until then it takes every `?.` on a looked-up element for needless.
  ...tseslint.configs.recommendedTypeChecked,
  ...tseslint.configs.strict,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    languageOptions: {
      // Each folder's own tsconfig.json: e2e/, bench/, scripts/.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
        window: 'readonly',
        document: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // node:test's describe and test hand back promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'test'] }] },
      ],
      // Numbers are written into texts on purpose; objects and nullish values are not.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  // Plain JavaScript (the sample Expo app, the test reporter node loads before tsx) has no types to read.
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
  { files: ['e2e/support/**'], rules: { 'no-empty-pattern': 'off' } },
);

/*
 * Applies the recommended and strict rule sets here, and forbids `any` and TypeScript-suppressing
 * comments in TypeScript files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config({ ignores: ['node_modules/'] }, js.configs.recommended, ...tseslint.configs.strict, {
  files: ['**/*.ts'],
  rules: {
    '@typescript-eslint/no-explicit-any': 'error',
    '@typescript-eslint/ban-ts-comment': 'error',
  },
});

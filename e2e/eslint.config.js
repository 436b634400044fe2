/*
 * Flat lint config that layers the recommended JavaScript and TypeScript rule sets.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

/**
 * Later entries win, so prettier must follow the sets whose formatting rules it switches off; an
 * object holding only `ignores` applies globally.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'data/',
      'dist/',
      'artifacts/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);

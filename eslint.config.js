/*
 * Builds the lint settings as a list in which later entries win over earlier ones for the files
 * they match. The shared presets therefore come first and the project's own rules after them. The
 * last entry adds Node's globals for the tooling, test and config files alone.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['dist/', 'coverage/', 'screenshots/', 'test-results/', 'node_modules/', '.ci/node/'],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': 'off',
    },
  },
  {
    files: [
      '.ci/**',
      'test/**',
      'bench/**',
      'build/**',
      'sandbox/**',
      '*.config.ts',
      '*.config.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

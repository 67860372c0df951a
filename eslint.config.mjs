/*
 * Lint rules for the whole repository, built up in layers: the recommended TypeScript set, then
 * stricter rules for all sources, React hook rules for the mobile app and an import rule for the
 * browser tests.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order counts, as a later entry overrides an earlier one for the files both match. The first
 * entry holds nothing but `ignores`, which makes it apply to every entry; with another key beside
 * it, it would limit just itself.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'artifacts/**',
      'test-results/**',
      'mobile/.expo/**',
      'mobile/*.config.js',
      'mobile/metro.config.js',
      'mobile/jest.setup.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Journeys take `test` from the fixtures, which give every worker its own server.
    files: ['e2e/tests/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Import test from ../fixtures.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
);

/*
 * Lints TypeScript with the recommended and React hooks rules, and plain JavaScript with the core
 * rules and Node globals. Blocks whose patterns match a file add up, so application code under src
 * gets the browser restriction on top, while the platform and service folders and tests are
 * exempt.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Builds one entry per name for no-restricted-globals. The rule sees bare uses such as
 * `fetch(...)`, not `window.fetch(...)`.
 */
const browserOnlyGlobals = ['localStorage', 'navigator', 'Audio', 'fetch'].map((name) => ({
  name,
  message: 'Reach the browser through src/platform/ or src/services/.',
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'public', '.demo-content'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...browserOnlyGlobals] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);

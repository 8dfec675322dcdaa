/*
 * Builds the lint rules, two of them from data declared first: the browser globals kept out of
 * most of src/, and the folder layers that become import zones. A file gets the settings of each
 * entry in the exported list whose patterns match it, later entries adding to or overriding
 * earlier ones. A .ts file in src/services/ thus gets the TypeScript rules and the import zones,
 * but not the ban on globals.
 */
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const browserOnlyGlobals = ['localStorage', 'navigator', 'Audio', 'fetch'].map((name) => ({
  name,
  message: 'Reach the browser through src/platform/ or src/services/.',
}));

// The folders of src/ from the bottom up; a folder imports only from its own row or the rows below it.
const layers = [
  ['platform'],
  ['model', 'state'],
  ['services'],
  ['content'],
  ['shell'],
  ['media/sound_board', 'media/gallery'],
  ['generated'],
  ['app'],
];
const inSrc = (folder) => `src/${folder}`;
/**
 * Gives each row but the top one a zone that forbids imports from the rows above it. For
 * 'services', `from` holds content, shell, both media folders, generated and app. Folders sharing
 * a row, such as model and state, may import each other. A src/ folder left out of `layers` is in
 * no zone, so this rule does not check its imports.
 */
const layerZones = layers.slice(0, -1).map((row, level) => {
  const above = layers.slice(level + 1).flat();
  return {
    target: row.map(inSrc),
    from: above.map(inSrc),
    message: `${row.join(' and ')} sits below ${above.join(', ')}: move the shared piece down, or pass it in from above.`,
  };
});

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
    files: ['src/**/*.{ts,tsx,mjs}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);

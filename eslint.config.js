import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import compat from 'eslint-plugin-compat';
import globals from 'globals';

// Only the preference store may touch the browser's storage, by any path to it.
const STORAGE_GLOBALS = [
  { name: 'localStorage', message: 'Go through src/platform/preference_store.ts.' },
  { name: 'sessionStorage', message: 'The game keeps nothing per session.' },
];
const PROBE =
  'The browser is read and written in src/platform/, the wiring point and the prerender.';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'tools/.cache',
      'screens',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Type-aware rules that catch real faults: a promise nobody waits for or
  // handles, a promise where a plain value belongs, an async function with no
  // await, a condition the types say can never change.
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/require-await': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS],
      'no-restricted-properties': [
        'error',
        { property: 'localStorage', message: 'Go through src/platform/preference_store.ts.' },
        { property: 'sessionStorage', message: 'The game keeps nothing per session.' },
      ],
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  // The rules, the glue and the screens reach the browser through the platform layer.
  {
    files: ['src/{common,controller,glue,pages}/**/*.{ts,tsx}', 'src/root.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...STORAGE_GLOBALS,
        ...['document', 'window', 'navigator', 'location', 'history'].map((name) => ({
          name,
          message: PROBE,
        })),
      ],
    },
  },
  // The browser APIs the game's scripts call, against package.json's
  // `browserslist`. A newer one is called behind a feature check in
  // src/platform/, whose comment names the fallback.
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  {
    files: ['src/platform/preference_store.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  // Feature detection lives in the platform layer: it tests for what the DOM's
  // types say is always there, and a browser may still lack.
  {
    files: ['src/platform/**/*.ts'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'off' },
  },
  {
    files: ['tools/**/*.{ts,mjs}', 'bench/**/*.mjs', '*.config.{js,ts}', 'e2e/**/*.{ts,mjs,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

/*
 * Sets up linting for the whole repository and guards the direction of imports between its layers.
 * The constants describe which imports are banned and why, and the entries at the end of the list
 * tie each of them to a folder. ESLint merges the entries that match a file in order, so a later
 * one wins over an earlier one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Imports go one way: renderer -> kits -> shared model; main and engine -> store -> shared model.
const noShellInStore = {
  patterns: [
    {
      group: ['**/shell', '**/shell/**', 'playwright-core', 'ws'],
      message: 'The store is plain Node code: no shell in it.',
    },
    {
      group: ['**/desktop/main/*', '!**/desktop/main/store/**'],
      message: 'The store never imports the main process.',
    },
  ],
};
/**
 * Covers both Node's modules and React, so the model can be used from the engine and from the
 * renderer alike.
 */
const modelOnly = {
  patterns: [
    {
      group: ['node:*', 'fs', 'path', 'os', 'react', 'react-dom'],
      message: 'The shared model is free of Node and the DOM.',
    },
    {
      group: ['**/desktop/**', '**/engine/**'],
      message: 'The shared model imports nothing of the app.',
    },
  ],
};
const kitRule = {
  patterns: [{ group: ['**/desktop/**', '@/*'], message: 'A kit never imports desktop code.' }],
};

/**
 * When two entries set the same rule for a file, the later options replace the earlier ones and
 * are not added to them. The kits entry therefore leaves out the model folder; otherwise its
 * single ban would take the place of the stricter model bans.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'engine/dist/',
      'desktop/renderer/dist/',
      '.tmp/',
      'bench/reference-grid/dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // An import circle, type-only imports included, fails the build.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    files: ['**/*.tsx', 'desktop/renderer/**/*.ts', 'kits/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['desktop/main/store/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', noShellInStore] },
  },
  {
    files: ['kits/table/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', modelOnly] },
  },
  {
    files: ['kits/**/*.{ts,tsx}'],
    ignores: ['kits/table/model/**'],
    rules: { 'no-restricted-imports': ['error', kitRule] },
  },
);

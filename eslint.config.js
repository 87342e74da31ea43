/*
 * Builds the lint rules as a list in which later entries override earlier ones for the files they
 * match. Shared rules come first, then an import ban for logic folders, then a console exemption
 * for server, script and test code, which must stay after the entry that restricts the console.
 */
import { fileURLToPath } from 'node:url';
import { includeIgnoreFile } from '@eslint/compat';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * These are matched as patterns, so react-native-* covers any package whose name begins that way.
 */
const uiModules = [
  'react',
  'react/*',
  'react-dom',
  'react-dom/*',
  'react-native',
  'react-native-*',
  '@react-navigation/*',
  'react-error-boundary',
];
/**
 * Shown for the zustand ban too, which matches that exact name only, so a subpath such as
 * zustand/vanilla stays importable.
 */
const uiMessage = 'Logic modules import no React or react-native; put bindings in a use*.ts file.';

export default tseslint.config(
  // Whatever git ignores (builds, results, dependencies) is not source.
  includeIgnoreFile(fileURLToPath(new URL('.gitignore', import.meta.url))),
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Logic runs in plain Node: no React, no react-native. Bindings (use*.ts) and views (.tsx) may.
    files: ['src/{utils,store,services,offline,form,notices}/**/*.ts'],
    ignores: ['**/use*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zustand', message: uiMessage }],
          patterns: [{ group: uiModules, message: uiMessage }],
        },
      ],
    },
  },
  {
    files: ['dev-server/**', 'scripts/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
);

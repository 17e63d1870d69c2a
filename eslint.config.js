// @ts-check
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

// A leading underscore marks a parameter or binding left unused on purpose.
const unusedVars = [
  'error',
  {
    argsIgnorePattern: '^_',
    varsIgnorePattern: '^_',
    caughtErrorsIgnorePattern: '^_',
    destructuredArrayIgnorePattern: '^_',
    ignoreRestSiblings: true,
  },
];

/**
 * ESLint merges, in order, the entries whose patterns match a file, so a later entry adds to or
 * overrides earlier ones. A script in src/bootstrap matches both of the last two entries: it keeps
 * the recommended rules and the Node globals, gains the browser globals, and is parsed as a
 * classic script instead of a module. The entry that holds nothing but ignores takes its paths out
 * of linting for the whole config. Inline templates are extracted by the processor in the
 * TypeScript entry, which lets the HTML entry check them like template files.
 */
export default defineConfig([
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    ignores: [
      'dist/',
      'android/',
      'ios/',
      'e2e/out/',
      '.angular/',
      'coverage/',
      'tools/cap/node_modules/',
      // written by tools/build-settings.mjs
      'src/app/build-settings.ts',
      'public/settings-bootstrap.js',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
      // Screens keep the page- selectors they have always had; shared parts use app-.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-unused-vars': unusedVars },
  },
  {
    files: ['src/bootstrap/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
]);

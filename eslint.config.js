/*
 * Sets the lint rules for the whole repository and enforces which layer may import which. ESLint
 * applies the entries from top to bottom, so the shared presets come first and the project's own
 * rules adjust them. Vue files keep the Vue parser, which hands their scripts to the TypeScript
 * parser. The last four entries restrict imports by matching the text of the import path, so
 * '@/core/call/apiClient' and '../core/call/apiClient' are both caught.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * When two entries set the same rule for a file, the later options replace the earlier ones
 * instead of adding to them. The four import entries therefore cover separate sets of files, and
 * each repeats the ban on test support. An entry overlapping one of them would silently drop its
 * patterns.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  // The direction of imports: pages and components -> core -> platform; test support only in tests.
  {
    files: ['src/pages*/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/App.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '(^@/|/)core/call/apiClient$', message: 'Screens call the domain modules of core/, never the API client.' },
        { regex: '(^@/|/)platform/(transport|socket)$', message: 'Screens never reach the transport.' },
        { regex: '(^@/|/)testing/', message: 'Test support is for tests only.' },
      ] }],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '(^@/|/)(pages|pages_sub|pagesProduct|pages_fish|components)/', message: 'core/ never imports pages or components.' },
        { regex: '^(?!.*platform/).*\\.vue$', message: 'core/ never imports pages or components.' },
        { regex: '(^@/|/)testing/', message: 'Test support is for tests only.' },
      ] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '(^@/|/)(core|pages|pages_sub|pagesProduct|pages_fish|components)/', message: 'platform/ knows nothing of shops: it imports neither core nor screens.' },
        { regex: '(^@/|/)testing/', message: 'Test support is for tests only.' },
      ] }],
    },
  },
  {
    files: ['src/main.ts', 'src/shared/**/*.ts', 'src/types/**/*.ts', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/testing.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '(^@/|/)testing/', message: 'Test support is for tests only.' },
      ] }],
    },
  },
);

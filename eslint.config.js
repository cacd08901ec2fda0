import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

export default tseslint.config(
  // Root dot-files are local scratch scripts, never part of the project.
  { ignores: ['.*', 'dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'error', 'warn', 'info'] }],
      // TypeScript checks names; this rule does not know build-time constants.
      'no-undef': 'off',
    },
  },
  {
    // Server text may only reach the page through the sanitizer component.
    files: ['src/**/*.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  {
    // Every arrow points down: features never reach into the composition root.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/**', 'src/main.ts', 'src/App.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/app/*'], message: 'Only the composition root imports from app/.' }] }] },
  },
  {
    files: ['src/profile/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/app/*', '**/preferences/*'], message: 'The profile feature does not depend on the preferences screen.' }] }] },
  },
  {
    files: ['src/preferences/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/app/*', '**/profile/*'], message: 'The preferences screen takes the member records from the profile feature through its wiring.' }] }] },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// The toolkit's wrappers and the icon set are one module each: whatever a lazy screen takes from
// them is paid at start. These come from our own modules instead, in the chunks that use them.
const startUpBundle = {
  paths: [
    {
      name: '@ionic/vue',
      importNames: [
        'IonItem', 'IonItemDivider', 'IonLabel', 'IonList', 'IonListHeader', 'IonNote',
        'IonCard', 'IonCardContent', 'IonCardHeader', 'IonCardTitle',
        'IonInput', 'IonSelect', 'IonSelectOption', 'IonCheckbox', 'IonDatetime', 'IonRadio', 'IonRadioGroup',
        'IonItemSliding', 'IonItemOptions', 'IonItemOption', 'IonModal',
      ],
      allowTypeImports: true,
      message: 'Take it from platform/listElements, platform/contentElements or platform/formElements, so it stays out of the start-up bundle.',
    },
  ],
};
const shellModules = ['src/main.ts', 'src/App.vue', 'src/menu/NavBar.vue', 'src/menu/SideMenu.vue', 'src/platform/components/ToastStack.vue', 'src/home/HomePage.vue'];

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
    rules: { 'no-restricted-imports': ['error', { ...startUpBundle, patterns: [{ group: ['**/app/*'], message: 'Only the composition root imports from app/.' }] }] },
  },
  {
    files: ['src/profile/**'],
    rules: { 'no-restricted-imports': ['error', { ...startUpBundle, patterns: [{ group: ['**/app/*', '**/preferences/*'], message: 'The profile feature does not depend on the preferences screen.' }] }] },
  },
  {
    files: ['src/preferences/**'],
    rules: { 'no-restricted-imports': ['error', { ...startUpBundle, patterns: [{ group: ['**/app/*', '**/profile/*'], message: 'The preferences screen takes the member records from the profile feature through its wiring.' }] }] },
  },
  {
    // The shell is in the start-up bundle: the icon set's one module would bring every icon along.
    files: shellModules,
    rules: {
      'no-restricted-imports': ['error', { paths: [...startUpBundle.paths, { name: 'ionicons/icons', message: 'The shell takes its icons from platform/shellIcons.' }] }],
    },
  },
);

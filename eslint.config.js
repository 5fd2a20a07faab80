// Layer rules: only the platform adapters and the screen-framework adapters touch browser
// globals, Capacitor or Ionic; the domain imports `vue` for reactivity only.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'XMLHttpRequest'];

export default tseslint.config(
  { ignores: ['server/video/clip/', 'dist/', 'node_modules/', 'android/', 'ios/', 'data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // The app: no browser globals, Capacitor or Ionic outside the adapters.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/core/ionic/**', 'src/main.ts', 'src/**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Reach the page and the phone through src/platform.' }))],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@aparajita/*', 'capacitor-*'], message: 'Capacitor plugins live in src/platform.' }] },
      ],
    },
  },
  {
    // The domain (everything but views and adapters) uses no Ionic and no Vue components.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/core/ionic/**', 'src/main.ts', 'src/views/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*', 'capacitor-*'], message: 'Capacitor plugins live in src/platform.' },
            { group: ['@ionic/*'], message: 'Ionic lives in src/core/ionic and the views.' },
            { group: ['*.vue'], message: 'Components belong to the views.' },
          ],
          paths: [{ name: 'vue', importNames: ['defineComponent', 'h', 'createApp'], message: 'Only reactivity from vue here.' }],
        },
      ],
    },
  },
  {
    files: ['src/api/**/*.ts', 'src/i18n/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['vue', '@ionic/*', '@capacitor/*', '@aparajita/*', 'capacitor-*', '*.vue', '../core/*'], message: 'The server client and the texts stand on their own.' }] }],
    },
  },
  {
    files: ['src/platform/**', 'src/core/ionic/**', 'src/main.ts', 'src/views/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**', 'tests/**', 'bench/**', '*.config.*', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
  },
);

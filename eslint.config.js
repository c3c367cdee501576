import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

// Browser APIs and Vant belong to the platform adapters and the views, never to rules or screen models.
const browserOnly = {
  'no-restricted-globals': [
    'error',
    ...['window', 'document', 'navigator', 'localStorage', 'fetch', 'location', 'history'].map((name) => ({
      name,
      message: 'Reach the browser through the platform layer (src/platform).',
    })),
  ],
  'no-restricted-imports': ['error', { paths: [{ name: 'vant', message: 'Vant belongs to views and the ui adapter.' }] }],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/applications/**/*.ts', 'src/pages/**/model.ts', 'src/pages/**/*.model.ts'],
    rules: browserOnly,
  },
);

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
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
  // A selector rather than no-restricted-imports, which the layer rules below own.
  'no-restricted-syntax': ['error', { selector: "ImportDeclaration[source.value='vant']", message: 'Vant belongs to views and the ui adapter.' }],
};

// The layers, as import rules. Specifiers are relative, so each rule is written once per depth: a
// file `below` folders under `folder` reaches a folder beside it through `up + below` "../".
const pageFolders = readdirSync(join(import.meta.dirname, 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const reaching = (ups, folders) => `^(\\.\\./){${ups}}(${folders.join('|')})(/|$)`;

function forbidImports({ folder, message, ignores = [], regexes }) {
  return [0, 1, 2].map((below) => ({
    files: [`${folder}/${'*/'.repeat(below)}*.{ts,vue}`],
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: regexes(below).map((regex) => ({ regex, message })) }] },
  }));
}

const layerRules = [
  ...forbidImports({
    folder: 'src/platform',
    message: 'The platform layer knows nothing above it: take what it needs as an argument.',
    regexes: (below) => [reaching(1 + below, ['app', 'core', 'attendance', 'applications', 'components', 'pages'])],
    // The test context is the fakes' counterpart of main.ts: it wires the whole app.
    ignores: ['src/platform/fake/testContext.ts'],
  }),
  ...forbidImports({
    folder: 'src/core',
    message: 'Core knows the product rules, not the app, the domains above it or the screens.',
    regexes: (below) => [reaching(1 + below, ['app', 'attendance', 'applications', 'components', 'pages'])],
  }),
  ...forbidImports({
    folder: 'src/attendance',
    message: 'Attendance rules know no app wiring and no screen.',
    regexes: (below) => [reaching(1 + below, ['app', 'components', 'pages'])],
  }),
  ...pageFolders.flatMap((page) => {
    const others = pageFolders.filter((other) => other !== page);
    return forbidImports({
      folder: `src/pages/${page}`,
      message: 'A screen folder imports no other: move shared code to src/attendance, src/applications or src/core.',
      // Beside it under pages/, or the same folders reached from above pages/.
      regexes: (below) => [reaching(1 + below, others), reaching(2 + below, others.map((other) => `pages/${other}`))],
    });
  }),
];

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
  ...layerRules,
  {
    // Every screen model and rule: all code under pages but views and tests.
    files: ['src/core/**/*.ts', 'src/applications/**/*.ts', 'src/attendance/**/*.ts', 'src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: browserOnly,
  },
);

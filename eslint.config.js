import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import layers from './scripts/eslint-layers.js';
import asyncParts from './scripts/eslint-async-parts.js';

// Pages and components never reach for the request client themselves: they call a typed service.
const requestImports = {
  paths: [
    {
      name: '@/app/api/request',
      importNames: ['$api', 'apiGet', 'apiPost'],
      message: 'Call a typed service of app/api/services/ instead.',
    },
  ],
  patterns: [
    {
      group: ['**/api/request'],
      importNames: ['$api', 'apiGet', 'apiPost'],
      message: 'Call a typed service of app/api/services/ instead.',
    },
  ],
};

// One toast call for pages and components: `$veskmart.msg(text)` (or `msg(text, 'success')`); the
// platform's `showToast` is for app/ and platform/.
const toastMessage = "Show a toast with $veskmart.msg(text) of app/helpers/veskmart.";
const toastImports = {
  paths: [
    { name: '@/platform', importNames: ['showToast'], message: toastMessage },
    { name: '@/platform/feedback', importNames: ['showToast'], message: toastMessage },
  ],
  patterns: [{ group: ['**/platform', '**/platform/feedback'], importNames: ['showToast'], message: toastMessage }],
};

// The empty state, list footer and share sheet are global components loaded on demand (app/create.ts):
// use them by their tag, never import them.
const globalComponentImports = [
  {
    group: ['**/vesk-empty/vesk-empty.vue', '**/vesk-load-more/vesk-load-more.vue', '**/vesk-share/vesk-share.vue'],
    message: 'A global component: use its tag without importing it.',
  },
];

// The product page, the group-buying product page and their components still call the platform's toast.
export default [
  { ignores: ['dist/**', 'node_modules/**', '.bench/**', 'e2e/.shots/**', 'e2e/.fixtures/**', 'e2e/.fixture-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  {
    // Endpoint paths live in the typed services of app/api/services/ (and the stand-in server): pages,
    // components and the rest of the client call a service, and pages and components never reach for the
    // request client themselves.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['app/api/**', 'server/**', 'e2e/**', 'scripts/**', '**/*.test.ts', 'app/testing/**', '*.config.ts', '*.config.js'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Literal[value=/^\\/veskmart\\//]",
          message: 'Name the endpoint in a service of app/api/services/ and call that service.',
        },
        {
          selector: "TemplateElement[value.raw=/^\\/veskmart\\//]",
          message: 'Name the endpoint in a service of app/api/services/ and call that service.',
        },
      ],
    },
  },
  {
    files: ['pages/**/*.ts', 'pages/**/*.vue', 'components/**/*.ts', 'components/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...requestImports.paths, ...toastImports.paths], patterns: [...requestImports.patterns, ...toastImports.patterns, ...globalComponentImports] }] },
  },
  {
    plugins: { merivo: { rules: { ...layers.rules, ...asyncParts.rules } } },
    rules: { 'merivo/layers': 'error', 'merivo/async-parts-once': 'error' },
  },
];

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'www/static/**', 'scripts/_*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Service HTML reaches the page through the one sanitising component only.
      'vue/no-v-html': 'error',
      // Kit components are used by their kit names.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // The kit writes the user's choices back into the descriptor records it is handed; reassigning a prop stays wrong.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // A popup's props carry the service's own field names (`id_invoice`, `date_deactivation_end`), handed on to
      // the request as they come; renaming them would break the one name per thing. Other casings still warn.
      'vue/prop-name-casing': ['warn', 'camelCase', { ignoreProps: ['/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/'] }],
    },
  },
  {
    // Tests stand in for kit components with small inline ones: several per file, props without defaults.
    files: ['**/*.test.ts', '**/*.test-helpers.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-default-prop': 'off' },
  },
  {
    // Arrows run one way: shared code never imports a screen; the routes table loads them lazily by design.
    files: ['src/components/**/*.{ts,vue}', 'src/core/**/*.{ts,vue}'],
    ignores: ['src/core/routes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/pages/**'], message: 'Shared code must not import a screen.' }] },
      ],
    },
  },
  {
    files: ['www/js/**/*.js'],
    languageOptions: { sourceType: 'script', ecmaVersion: 5 },
  },
  prettier,
);

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // A template's styles stay its own: shared pieces live in css/, never in a page's style block.
      'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }],
      // An icon or piece used without its import would render as an unknown, empty element.
      'vue/no-undef-components': ['error', { ignorePatterns: ['^Include$', '^RouterLink$', '^RouterView$'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'tests/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // One store module speaks SQL; the domain rules and the routes go through it.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['server/store.ts', 'server/store/**', 'server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'better-sqlite3', message: 'Only server/store.ts and server/store/ speak to the database.' }],
        },
      ],
    },
  },
  prettier,
);

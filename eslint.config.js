import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

// Layers point one way: platform <- modules <- app <- assets. `shared/` (rules and wire forms the
// client and the stand-in server both follow) imports nothing else, and the stand-in server
// imports nothing of the client but `shared/`. Across layers imports go through "@/"; a relative
// path may not leave its own layer. Tests and test helpers may reach any layer.
const TESTS = ['**/*.test.ts', '**/testing/**', '**/testing.ts'];
// Styles, pictures and sounds are files any layer may use.
const FILES = ['css', 'img', 'sounds'];
const LAYERS = {
  shared: ['shared'],
  platform: ['platform', 'shared'],
  modules: ['modules', 'platform', 'shared'],
  app: ['app', 'modules', 'platform', 'shared'],
  assets: ['assets', 'app', 'modules', 'platform', 'shared'],
};
// One store module speaks SQL; the rules below replace the general one, so they repeat it.
const SQL = { name: 'better-sqlite3', message: 'Only server/store.ts and server/store/ speak to the database.' };
const STORE = ['server/store.ts', 'server/store/**'];
// Test helpers that need vitest live in `testing/` folders (or are tests themselves).
const VITEST = { name: 'vitest', message: 'Only tests and testing/ helpers import vitest.' };
const layerRules = Object.entries(LAYERS).flatMap(([layer, allowed]) =>
  [1, 2, 3, 4, 5].map((depth) => ({
    files: [`${layer}/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [SQL, VITEST],
          patterns: [
            {
              regex: `^@/(?!(${[...allowed, ...FILES].join('|')})/)`,
              message: `${layer}/ may import only ${allowed.join(', ')}: layers point one way.`,
            },
            {
              regex: `^(\\.\\./){${depth}}`,
              message: `A relative import may not leave ${layer}/: import another layer through "@/".`,
            },
          ],
        },
      ],
    },
  })),
);
const serverPatterns = (depth) => [
  {
    regex: '^@/',
    message: 'The stand-in server imports nothing of the client (shared/ through a relative path).',
  },
  {
    // The build scripts are not the client: the stand-in builds missing clients with them.
    regex: `^(\\.\\./){${depth}}(?!(shared|scripts)/)`,
    message: 'The stand-in server imports nothing of the client but shared/.',
  },
];
const serverRules = [1, 2, 3].map((depth) => ({
  files: [`server/${'*/'.repeat(depth - 1)}*.ts`],
  ignores: [...TESTS, ...STORE],
  rules: { 'no-restricted-imports': ['error', { paths: [SQL], patterns: serverPatterns(depth) }] },
}));
const storeRules = ['server/store.ts', 'server/store/*.ts', 'server/store/*/*.ts'].map((file, at) => ({
  files: [file],
  ignores: TESTS,
  rules: { 'no-restricted-imports': ['error', { patterns: serverPatterns(at + 1) }] },
}));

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
  ...layerRules,
  ...serverRules,
  ...storeRules,
  prettier,
);

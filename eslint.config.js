import { readdirSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

// Layers point one way: platform <- modules <- app and views (the older dialogs' pages) <- assets.
// `shared/` (rules and wire forms the client and the stand-in server both follow) imports nothing
// else, and the stand-in server imports nothing of the client but `shared/`, so it never loads a
// route table or a screen. The zones below are checked on the file an import resolves to, so every
// spelling counts the same: "@/", any relative path, `export … from`, `import()` and `require()`.
const ROOT = import.meta.dirname;
const resolver = createNodeResolver({
  extensions: ['.ts', '.vue', '.js', '.mjs', '.cjs', '.json', '.node'],
  tsconfig: { configFile: `${ROOT}/tsconfig.json` },
});
// Folders of code; styles, pictures and sounds are files any layer may use.
const CODE = ['app', 'assets', 'bench', 'modules', 'platform', 'scripts', 'server', 'shared', 'tests', 'views'];
const TESTS = ['**/*.test.ts', '**/*.spec.ts', 'tests/**'];
const isTest = (file) => /\.(test|spec)\.ts$/.test(file) || file.startsWith('tests/');
const isHelperName = (file) => /(^|\/)testing(\/|\.ts$)/.test(file);

// A test helper may reach any layer, because tests alone import it: a file in a `testing/` folder or
// named `testing.ts` counts as one only while some test imports it (directly or through another
// helper), and the zone TEST_HELPERS below keeps every other file from importing it.
function testHelpers() {
  const files = CODE.flatMap((folder) =>
    readdirSync(`${ROOT}/${folder}`, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|vue)$/.test(file))
      .map((file) => `${folder}/${file}`),
  );
  const importsOf = (file) =>
    [...readFileSync(`${ROOT}/${file}`, 'utf8').matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)]
      .map(([, spec]) => resolver.resolve(spec, `${ROOT}/${file}`).path)
      .filter(Boolean)
      .map((path) => relative(ROOT, path));
  const helpers = new Set();
  const queue = files.filter(isTest);
  while (queue.length) {
    for (const found of importsOf(queue.pop())) {
      if (!isHelperName(found) || isTest(found) || helpers.has(found)) continue;
      helpers.add(found);
      queue.push(found);
    }
  }
  return [...helpers];
}
const HELPERS = testHelpers();
const STORE = ['server/store.ts', 'server/store/**'];
const LAYERS = {
  shared: ['shared'],
  platform: ['platform', 'shared'],
  modules: ['modules', 'platform', 'shared'],
  app: ['app', 'views', 'modules', 'platform', 'shared'],
  views: ['views', 'app', 'modules', 'platform', 'shared'],
  assets: ['assets', 'app', 'views', 'modules', 'platform', 'shared'],
  server: ['server', 'shared'],
};
const layerZones = Object.entries(LAYERS).flatMap(([layer, allowed]) => {
  const message = `${layer}/ may import only ${allowed.join(', ')}: layers point one way.`;
  return [
    { target: layer, from: CODE.filter((folder) => !allowed.includes(folder)), message },
    // The configuration files beside package.json are build tooling too.
    { target: layer, from: [`${ROOT}/*.{ts,js}`], message },
  ];
});
const SQL = {
  target: '.',
  from: 'node_modules/better-sqlite3',
  message: 'Only server/store.ts and server/store/ speak to the database.',
};
const VITEST = {
  target: Object.keys(LAYERS),
  from: 'node_modules/vitest',
  message: 'Only tests and testing/ helpers import vitest.',
};
const TEST_HELPERS = {
  target: '.',
  from: ['**/testing/**', '**/testing.ts'].map((glob) => `${ROOT}/${glob}`),
  except: [`${ROOT}/node_modules/**`],
  message: 'Test helpers are for tests alone: what the client or the server needs lives beside it.',
};
const restrictedPaths = (...zones) => ({
  'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones }],
});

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
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [resolver],
    },
    rules: {
      // An import the resolver cannot place would pass the zones unseen.
      'import-x/no-unresolved': 'error',
    },
  },
  {
    files: Object.keys(LAYERS).map((layer) => `${layer}/**`),
    ignores: [...TESTS, ...HELPERS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.type!="Literal"]',
          message: 'Import a module by a plain string, so the layer rules see where it points.',
        },
        {
          selector: 'TSImportType',
          message: 'Import the type with `import type`, so the layer rules see where it points.',
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,vue,js}'],
    ignores: [...TESTS, ...HELPERS, ...STORE],
    rules: restrictedPaths(...layerZones, SQL, VITEST, TEST_HELPERS),
  },
  { files: STORE, ignores: [...TESTS, ...HELPERS], rules: restrictedPaths(...layerZones, VITEST, TEST_HELPERS) },
  { files: HELPERS, ignores: TESTS, rules: restrictedPaths(SQL) },
  // The server's own tests look into the database they run on.
  { files: TESTS, ignores: ['server/**'], rules: restrictedPaths(SQL) },
  prettier,
);

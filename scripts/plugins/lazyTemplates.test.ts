// @vitest-environment happy-dom
import { rmSync } from 'node:fs';
import { mount } from '@vue/test-utils';
import { build, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTemplateRegistry } from '@/modules/cache/registry';
import { lazyTemplatesPlugin, wrapTemplateModule } from './lazyTemplates';
import { vueOptions } from './whitespace';

// Happy-dom gives modules no file address, so the root comes from where the tests run.
const projectRoot = `${process.cwd()}/`;
const FIXTURES = `${projectRoot}scripts/plugins/fixtures/lazy`;
/**
 * The process id keeps the output of test runs at the same time apart.
 */
const OUT = `${projectRoot}dist/test-lazy-templates-${process.pid}`;
const NAMES = ['piece.tpl', 'counted', 'outer'];

/**
 * Only a `var` declaration becomes a property of `globalThis`; with `let` the typed access below
 * would not compile.
 */
declare global {
  var evaluated: string[] | undefined;
}

/** The fixtures through the same compiler and wrapping as a production build, Vue left out. */
async function buildFixtures(): Promise<string> {
  const entry: Plugin = {
    name: 'fixture-entry',
    // The leading null character is the bundlers' convention for a module without a file, which
    // keeps other plugins from trying to load it from disk.
    resolveId: (id) => (id === 'fixture-entry' ? '\0fixture-entry' : null),
    load(id) {
      if (id !== '\0fixture-entry') return null;
      // Imports are named by position (t0, t1, t2), as a name such as 'piece.tpl' is no valid
      // identifier.
      const imports = NAMES.map((n, i) => `import t${i} from ${JSON.stringify(`${FIXTURES}/${n}.vue`)};`);
      const files = NAMES.map((n, i) => `${JSON.stringify(`app/${n}.vue`)}: { default: t${i} }`);
      return `${imports.join('\n')}\nexport const templateFiles = { ${files.join(', ')} };\n`;
    },
  };
  // Vue stays external so that the built templates and the test's `mount` share one copy of it.
  // The strict entry signature keeps the `templateFiles` export, which nothing inside the bundle
  // uses.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: FIXTURES,
    resolve: { alias: { '@': projectRoot.replace(/\/$/, '') } },
    plugins: [vue(vueOptions), entry, lazyTemplatesPlugin(() => new Set(NAMES.map((n) => `${FIXTURES}/${n}.vue`)))],
    build: {
      outDir: OUT,
      minify: false,
      rolldownOptions: {
        input: 'fixture-entry',
        preserveEntrySignatures: 'strict',
        external: ['vue'],
        output: { format: 'es', entryFileNames: 'templates.js' },
      },
    },
  });
  return `${OUT}/templates.js`;
}

describe('templates made live on first use', () => {
  let templateFiles: Record<string, { default: never }>;
  beforeAll(async () => {
    // Has to be set before the import below, so that a body wrongly run at start would be
    // recorded.
    globalThis.evaluated = [];
    ({ templateFiles } = await import(/* @vite-ignore */ await buildFixtures()));
  });
  afterAll(() => rmSync(OUT, { recursive: true, force: true }));

  it('runs no template body at start, and each one once, when first asked for', () => {
    // Relies on this test running first: the built module is shared by the whole group, and a body
    // that has run once does not run again.
    expect(globalThis.evaluated).toEqual([]);
    const registry = createTemplateRegistry(templateFiles, { strict: true });
    const counted = registry.component('app/counted');
    expect(globalThis.evaluated).toEqual(['counted']);
    // Asking again gives the very same component, not an equal copy.
    expect(registry.component('app/counted')).toBe(counted);
    mount(registry.component('app/outer'));
    // Drawing the outer template uses the counted one through a direct import, and still its body
    // is not run a second time.
    expect(globalThis.evaluated).toEqual(['counted']);
  });

  it.each([
    ['a template alone, scoped', 'app/piece.tpl', '<p data-v-'],
    ['a template importing another directly', 'app/outer', 'from outer'],
  ])('draws %s as the plain module did', (_, path, html) => {
    const registry = createTemplateRegistry(templateFiles, { strict: true });
    // The `data-v-` attribute shows that the scope id, which the main module adds to its script
    // part, survives the wrapping.
    expect(mount(registry.component(path)).html()).toContain(html);
  });

  it('hands attributes and slots to a directly imported template once', () => {
    const registry = createTemplateRegistry(templateFiles, { strict: true });
    const counted = mount(registry.component('app/outer')).find('.counted');
    expect(counted.text()).toBe('from outerslot text');
    expect(counted.attributes('data-extra')).toBe('yes');
    // Counted in the markup because reading the attribute alone would not show it being passed on
    // twice, to the element and to something inside it.
    expect(counted.element.outerHTML.match(/data-extra/g)).toHaveLength(1);
  });
});

describe('which modules are wrapped', () => {
  // False means that `wrapTemplateModule` returned null and the module stays as it is. The hand-on
  // exports the bare identifier `m`, whose script part is lazy already; the last case exports a
  // call, `x(m, ...)`, which is work worth putting off.
  it.each([
    ['a named export', 'export const x = 1;\nexport default {};', false],
    ['no default export', 'const a = 1;', false],
    [
      'a hand-on of the script part',
      'import m from "/a.vue?vue&type=script&lang.ts";\nexport * from "/a.vue?vue&type=script&lang.ts";\nexport default m;',
      false,
    ],
    [
      'a compiled template',
      'import { h } from "vue";\nconst _hoisted = { a: 1 };\nexport default { render: () => h("p") };',
      true,
    ],
    [
      'a main module that finishes its script part',
      'import m from "/a.vue?vue&type=script&lang.ts";\nimport x from "\\0plugin-vue:export-helper";\nexport default x(m, [["__scopeId", "data-v-1"]]);',
      true,
    ],
  ])('%s: %s', (_, code, wrapped) => {
    expect(wrapTemplateModule(code) !== null).toBe(wrapped);
  });

  it('keeps the imports at the top and makes a wrapped script part live before use', () => {
    const code = wrapTemplateModule(
      'import m from "/a.vue?vue&type=script&lang.ts";\nimport x from "helper";\nexport default x(m, []);',
    ) as string;
    const lines = code.split('\n');
    // Three imports: the added one for the runtime helpers, the renamed script part and the
    // untouched helper.
    expect(lines.slice(0, 3).every((l) => l.startsWith('import '))).toBe(true);
    expect(code).toContain('import __lazy_m from "/a.vue?vue&type=script&lang.ts";');
    // `m` is now a constant inside the function, so using it above its declaration would throw
    // when the template is first opened.
    expect(code.indexOf('const m = __realize(__lazy_m);')).toBeLessThan(code.indexOf('x(m, [])'));
  });
});

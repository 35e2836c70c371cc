/*
 * Checks which templates a build takes in, first on a small tree written to a temporary folder,
 * then on the project's own templates and variants. The small tree is written and scanned while
 * the module loads, and its tests share that one scan with different starting paths. The second
 * group runs named variants through the whole selection, so its results also depend on the route
 * tables, chrome and dialog lists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { VARIANTS, variantNamed } from '../variants';
import { findTemplates, selectTemplates } from './templateCache';
import { reachableTemplates } from './templateReach';

const root = mkdtempSync(join(tmpdir(), 'orlavi-reach-'));
// The folder has to last until the tests end: each reachableTemplates call reads the files again
// and keeps their texts only for that call.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keys are files under the root; a template is known by its path without ".vue", which is how the
 * quoted paths name it.
 */
const tree: Record<string, string> = {
  'app/home/home.view.vue': '<template><Include path="app/home/templates/feed.tpl" /></template>',
  'app/home/templates/feed.tpl.vue': '<template><Include path="app/static/badge.tpl" /></template>',
  'app/static/badge.tpl.vue': '<template><b /></template>',
  // The desktop screen's dialog, named by the script beside it.
  'app/home/homeController.ts': "export const DIALOG = 'app/modal/post/post.tpl';",
  'app/home/homeController.test.ts': "it('', () => open('app/modal/unused/unused.tpl'));",
  'app/modal/post/post.tpl.vue': '<template><Include path="app/modal/post/preview.tpl" /></template>',
  'app/modal/post/preview.tpl.vue': '<template><i /></template>',
  'app/modal/unused/unused.tpl.vue': '<template><i /></template>',
  // The phone screen one folder down: its parent's scripts are not beside it.
  'app/home/mobile/homeMobile.vue': '<template><Include path="app/static/badge.tpl" /></template>',
  'app/home/mobile/homeMobileController.ts': "const tab = 'app/home/mobile/tabMobile';",
  'app/home/mobile/tabMobile.vue': '<template><i /></template>',
  // Shared code every build carries.
  'modules/directives/ask/ask.ts':
    "export const ASK = 'modules/directives/ask/askDialog';\nconst n = 'not/a/template';",
  'modules/directives/ask/askDialog.vue': '<template><i /></template>',
  'app/orphan/orphan.view.vue': '<template><i /></template>',
};
for (const [file, text] of Object.entries(tree)) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}
const templates = findTemplates(root);
/**
 * The walk takes paths from the end of its queue, so the set's order follows the walk; sorting
 * keeps the expected lists independent of it.
 */
const reach = (roots: string[], extra: string[] = []) =>
  [...reachableTemplates({ templates, roots, projectRoot: root, extra })].sort();

describe('the templates a build carries', () => {
  it('follows includes, the dialogs its screens name beside them, and shared code', () => {
    // preview.tpl is reached in steps: homeController.ts names post.tpl, whose own Include names
    // preview.tpl. unused.tpl stays out because only a ".test.ts" file quotes it, and those are
    // not read.
    expect(reach(['app/home/home.view'])).toEqual([
      'app/home/home.view',
      'app/home/templates/feed.tpl',
      'app/modal/post/post.tpl',
      'app/modal/post/preview.tpl',
      'app/static/badge.tpl',
      'modules/directives/ask/askDialog',
    ]);
  });

  it("keeps one build's screens out of the other's", () => {
    // post.tpl is absent because only scripts in app/home/mobile itself are read, while askDialog
    // comes in through modules/ whatever the roots are.
    expect(reach(['app/home/mobile/homeMobile'])).toEqual([
      'app/home/mobile/homeMobile',
      'app/home/mobile/tabMobile',
      'app/static/badge.tpl',
      'modules/directives/ask/askDialog',
    ]);
  });

  it('takes added templates whatever reaches them, and ignores paths that are no template', () => {
    // Neither app/nowhere.view nor app/missing.view has a file in the tree, so both are dropped
    // without an error, as a root and as an addition.
    expect(reach(['app/nowhere.view'], ['app/orphan/orphan.view', 'app/missing.view'])).toEqual([
      'app/orphan/orphan.view',
      'modules/directives/ask/askDialog',
    ]);
  });
});

describe('the builds of this tree', () => {
  // The folders app, modules and views are looked up under the working directory, so the tests
  // must be started from the project root.
  const project = process.cwd();
  const carried = (name: string) => new Set(selectTemplates(project, variantNamed(name)).keys());
  const present = findTemplates(project);

  it.each(VARIANTS.filter((v) => v.eagerTemplates).map((v) => [v.name, v] as const))(
    '%s carries every template its routes and chrome name',
    (name, variant) => {
      // Paths without a template file are left out of the check, since the selection drops them
      // too.
      const named = [...variant.routes.routes.map((r) => r.template), ...variant.chrome.map((c) => c.template)];
      for (const path of named.filter((p) => present.has(p))) expect(carried(name)).toContain(path);
    },
  );

  it('the older targets carry the help dialogs their services open by path; the newer builds do not', () => {
    for (const name of ['desktop_prod', 'desktop_app', 'mobile_prod']) {
      for (const path of [
        'views/modal/help/help1',
        'app/modal/help/templates/help',
        'app/modal/help/templates/help5',
      ]) {
        expect(carried(name), name).toContain(path);
      }
    }
    // The desktop's cache keeps a copy of the tour's first page, which none of its pages opens.
    expect([...carried('desktop')].filter((p) => /modal\/help/.test(p))).toEqual([
      'app/modal/help/templates/help0.tpl',
    ]);
    // This variant lists no extra dialogs, so a help page could come in only through a route, the
    // chrome or a quoted path.
    expect([...carried('phone')].filter((p) => /modal\/help/.test(p))).toEqual([]);
  });

  it('the desktop carries no phone template, and the phone none of the desktop screens or dialogs', () => {
    const desktop = carried('desktop');
    // The phone's pages stay out, but for the two phone pieces the desktop's cache keeps unopened.
    const kept = ['app/modal/uploadImage/mobile/add_image_mobile.tpl', 'app/home/templates/first_connectionMobile.tpl'];
    for (const path of desktop) if (!kept.includes(path)) expect(path).not.toMatch(/Mobile$|\/mobile\//);
    expect(desktop).toContain('app/modal/login/login.tpl');
    const phone = carried('phone');
    expect(phone).toContain('app/requests/templates/pendingMobile');
    // The phone's own dialogs sit in a "mobile" folder under app/modal/; the tutorial's pages are
    // help on both (the phone's messages screen opens one).
    for (const path of phone) {
      // Two kinds of path fail: one under app/modal/ with neither a later "/mobile/" nor
      // "tutorial/" straight after, such as app/modal/login/login.tpl, and one ending in ".view"
      // other than "404.view".
      expect(path).not.toMatch(/^app\/modal\/(?!.*\/mobile\/|tutorial\/)|\.view$(?<!404\.view)/);
    }
  });
});

/*
 * Checks how template files get their paths and their order, then the lookup built on both. The
 * path and order cases call pure functions with literal values, while the tree case scans the real
 * project from the working directory, so the tests must be started at the project root. The
 * registry cases share one small table held in memory.
 */
import { describe, expect, it } from 'vitest';
import { findTemplates } from '@/scripts/plugins/templateCache';
import { templateOrder, templatePathOf } from './order';
import { createTemplateRegistry } from './registry';

describe('template paths', () => {
  it.each([
    ['../../app/landing/landing.view.vue', 'app/landing/landing.view'],
    ['/app/profile/templates/add_post.tpl.vue', 'app/profile/templates/add_post.tpl'],
    ['app/landing/mobile/landingMobile.vue', 'app/landing/mobile/landingMobile'],
    ['modules/services/navbars/navbar.tpl.vue', 'modules/services/navbars/navbar.tpl'],
  ])('%s is registered as %s', (file, path) => {
    expect(templatePathOf(file)).toBe(path);
  });

  // Kind is compared before path: "app/z.view" comes after "modules/a.tpl" because views rank 1
  // and pieces 0, and "app/landing/mobile/landingMobile" ranks 2, so it goes last although its
  // path sorts before "app/z.view".
  it('orders pieces and dialogs first, then views, then the rest, each by path', () => {
    const paths = ['app/z.view', 'app/landing/mobile/landingMobile', 'modules/a.tpl', 'app/b.tpl', 'app/a.view'];
    expect(templateOrder(paths)).toEqual([
      'app/b.tpl',
      'modules/a.tpl',
      'app/a.view',
      'app/z.view',
      'app/landing/mobile/landingMobile',
    ]);
  });

  it('finds every template file of the tree under its path', () => {
    const found = findTemplates(process.cwd());
    expect(found.get('app/404/404.view')).toMatch(/app\/404\/404\.view\.vue$/);
    for (const path of found.keys()) expect(path).not.toMatch(/\.vue$/);
  });
});

describe('template registry', () => {
  // The key has the form a loader uses, and the registry strips "../../" and ".vue", so lookups
  // ask for "app/x.tpl". The entry is a module object, not a loader function, so its component is
  // taken out synchronously.
  const files = { '../../app/x.tpl.vue': { default: { render: () => null } } };

  it('refuses an unknown path in development and shows "not found" in production', () => {
    expect(() => createTemplateRegistry(files, { strict: true }).component('app/nope.tpl')).toThrow(
      'Unknown template path: app/nope.tpl',
    );
    const shown = createTemplateRegistry(files, { strict: false }).component('app/nope.tpl');
    expect(shown).toMatchObject({ name: 'TemplateNotFound' });
  });

  it('answers a known path with the same component every time', () => {
    const registry = createTemplateRegistry(files, { strict: true });
    expect(registry.has('app/x.tpl')).toBe(true);
    expect(registry.component('app/x.tpl')).toBe(registry.component('app/x.tpl'));
  });
});

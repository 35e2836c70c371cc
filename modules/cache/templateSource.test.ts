/*
 * Checks that templates loaded on first use are registered under the same paths as those found by
 * the build's scan of the tree.
 */
import { describe, expect, it } from 'vitest';
import { findTemplates } from '@/scripts/plugins/templateCache';
import { templatePathOf } from './order';
import { fromProjectRoot, templateFiles } from './templateSource';

describe('templates loaded on first use', () => {
  it.each([
    ['../../app/404/404.view.vue', 'app/404/404.view.vue'],
    ['../directives/confirm/confirmDialog.vue', 'modules/directives/confirm/confirmDialog.vue'],
    ['../services/navbars/navbar.tpl.vue', 'modules/services/navbars/navbar.tpl.vue'],
  ])('%s is the file %s', (key, file) => {
    expect(fromProjectRoot(key)).toBe(file);
  });

  it('registers every template under the path the desktop cache gives it', () => {
    // Both lists are sorted because only the set of paths has to agree.
    const lazy = Object.keys(templateFiles).map(templatePathOf).sort();
    expect(lazy).toEqual([...findTemplates(process.cwd()).keys()].sort());
    // Its key starts with "../directives/", so without `fromProjectRoot` it would be registered
    // without "modules/".
    expect(lazy).toContain('modules/directives/confirm/confirmDialog');
  });
});

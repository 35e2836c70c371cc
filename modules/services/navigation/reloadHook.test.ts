/*
 * Runs the reload hook on a real in-memory router with a mock in place of the page reload. The
 * hook is installed before the start address is opened, so it hears that change too; the tests
 * then move and count the reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { desktopRoutes } from '@/assets/routes/tables';
import { toRouteRecords } from '@/platform/router/routes';
import { installReloadHook } from './reloadHook';

async function desktop(startAt = '/search/') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: toRouteRecords(desktopRoutes, defineComponent({ render: () => null })),
    strict: true,
    sensitive: true,
  });
  const reload = vi.fn();
  const hook = installReloadHook(router, reload);
  await router.push(startAt);
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { router, reload, hook, settled };
}

describe('the "reload" hash of the desktop page', () => {
  // Two location changes happen here: arriving with the hash marks the page and replaces the
  // address, and the completed replacement reloads. The hook does not wait for its replacement,
  // hence the settling.
  it.each([
    ['the forced log-out', { path: '/', hash: '#reload' }, '/'],
    ['a failed log-out in French', { path: '/fr/', hash: '#reload' }, '/fr/'],
  ])('%s: the hash is taken off, then the page reloads at the clean address', async (_name, to, at) => {
    const { router, reload, settled } = await desktop();
    await router.push(to);
    await settled();
    expect(router.currentRoute.value.fullPath).toBe(at);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('any other hash, or none, reloads nothing', async () => {
    const { router, reload, settled } = await desktop();
    await router.push({ path: '/messages/', hash: '#42' });
    await router.push('/requests/');
    await settled();
    expect(reload).not.toHaveBeenCalled();
  });

  // Marking only sets the flag. After-navigation hooks run before the push promise resolves, so
  // awaiting the push is enough.
  it('a page marked for reloading reloads at the next completed change', async () => {
    const { router, reload, hook } = await desktop();
    hook.markForReload();
    expect(hook.needReload).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    await router.push('/requests/');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives a real vue-router over the hash-based history, on a fake page that has only a hash, its
 * change event and `history.go`. A move by the router writes to the page's `entries`; a move by
 * the page fires the change event, which the history passes on to the router. The tests check both
 * directions, and wait in between because the fake fires its event in a microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createRouter, type RouterHistory } from 'vue-router';
import { phoneRoutes } from '@/assets/routes/tables';
import { createHashbangHistory, historyOrHashbang } from './hashbangHistory';
import { toRouteRecords } from './routes';

/** A page without `history.pushState`: only the hash, its change event and `history.go`. */
function oldPage(hash = '', pathname = '/phone/') {
  // `entries` is the page's history stack and `at` the position in it.
  const listeners = new Set<() => void>();
  const entries = [hash];
  let at = 0;
  const fire = () => listeners.forEach((fn) => fn());
  const page = {
    location: {
      pathname,
      search: '',
      get hash() {
        return entries[at];
      },
      set hash(value: string) {
        // As in a browser, a new address discards the entries ahead of the current one. The "#" is
        // added here, so `!/user/5/` is stored as `#!/user/5/`.
        entries.splice(at + 1, Infinity, `#${value}`);
        at += 1;
        queueMicrotask(fire);
      },
      // Overwrites the current entry in place, keeping the part from the first "#":
      // `/phone/#!/faq/` becomes `#!/faq/`.
      replace: (url: string) => void (entries[at] = url.slice(url.indexOf('#'))),
    },
    history: {
      go(delta: number) {
        at += delta;
        queueMicrotask(fire);
      },
    },
    addEventListener: (_: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => void listeners.delete(fn),
    entries,
  };
  return page;
}

async function routerOn(history: RouterHistory) {
  const router = createRouter({
    history,
    routes: toRouteRecords(phoneRoutes, defineComponent({ render: () => null })),
    strict: true,
  });
  // The router writes its first navigation with `replace`, so the starting entry is rewritten
  // rather than followed by a second one.
  await router.push(history.location);
  return router;
}

/**
 * A zero timeout runs after the pending microtasks, so queued change events have been delivered by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the "#!" addresses of a page without the history interface', () => {
  it('starts at the route the hash names, and writes each move after "#!"', async () => {
    const page = oldPage('#!/search/');
    const router = await routerOn(createHashbangHistory(page));
    expect(router.currentRoute.value.path).toBe('/search/');
    await router.push('/requests/');
    // This adds `#!/messages/#42` as a third entry, which the `replace` below overwrites; hence
    // three entries at the end and no trace of `/messages/`.
    await router.push({ path: '/messages/', hash: '#42' });
    await router.replace('/faq/');
    await settle();
    expect(page.entries).toEqual(['#!/search/', '#!/requests/', '#!/faq/']);
    expect(router.currentRoute.value.fullPath).toBe('/faq/');
  });

  it('follows Back and an address typed by hand', async () => {
    const page = oldPage('');
    const router = await routerOn(createHashbangHistory(page));
    expect(router.currentRoute.value.path).toBe('/');
    await router.push('/search/');
    await settle();
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    // Nothing told the history about this change, so the hash differs from its remembered location
    // and is passed on as a browser move.
    page.location.hash = '!/user/5/';
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/user/5/'));
  });

  it('opens the screen a path address names under the base, until a move writes the hash', async () => {
    const page = oldPage('', '/phone/faq/');
    const router = await routerOn(createHashbangHistory(page, '/phone/'));
    expect(router.currentRoute.value.path).toBe('/faq/');
    await router.push('/search/');
    await settle();
    // The first navigation writes where the page stands in the "#!" form.
    expect(page.entries).toEqual(['#!/faq/', '#!/search/']);
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/faq/'));
    // The base itself, or a path outside it, is the landing.
    for (const path of ['/phone/', '/elsewhere/faq/']) {
      const other = await routerOn(createHashbangHistory(oldPage('', path), '/phone/'));
      expect(other.currentRoute.value.path).toBe('/');
    }
  });

  it('is chosen only where history.pushState is missing', () => {
    const web = vi.fn(() => ({}) as RouterHistory);
    historyOrHashbang('/phone/', web, { history: { pushState: () => undefined } });
    expect(web).toHaveBeenCalledWith('/phone/');
  });
});

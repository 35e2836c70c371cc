import type { RouterHistory } from 'vue-router';

/** The prefix of a route in the URL hash where the page has no history interface. */
export const HASHBANG = '#!';

interface HashWindow {
  location: { hash: string; pathname: string; search: string; replace(url: string): void };
  history: { go(delta: number): void };
  addEventListener(type: 'hashchange', fn: () => void): void;
  removeEventListener(type: 'hashchange', fn: () => void): void;
}

/**
 * A router history kept in the URL hash after "#!", for browsers without `history.pushState`
 * (vue-router's own hash history needs it too). Only hash changes we did not make ourselves
 * reach the router as a move of the browser (Back, an edited address).
 */
export function createHashbangHistory(win: HashWindow = window as unknown as HashWindow, base?: string): RouterHistory {
  const read = () => {
    const hash = win.location.hash;
    if (hash.startsWith(HASHBANG) && hash.length > HASHBANG.length) return hash.slice(HASHBANG.length);
    return base === undefined ? '/' : underBase(win.location.pathname, base);
  };
  let current = read();
  const listeners: Parameters<RouterHistory['listen']>[0][] = [];
  const onHashChange = () => {
    const to = read();
    if (to === current) return;
    const from = current;
    current = to;
    for (const fn of [...listeners]) fn(to, from, { delta: 0, type: 'pop' as never, direction: '' as never });
  };
  win.addEventListener('hashchange', onHashChange);

  return {
    base: '',
    get location() {
      return current;
    },
    state: {},
    push(to) {
      current = to;
      win.location.hash = `!${to}`;
    },
    replace(to) {
      current = to;
      win.location.replace(`${win.location.pathname}${win.location.search}${HASHBANG}${to}`);
    },
    go: (delta) => win.history.go(delta),
    listen(fn) {
      listeners.push(fn);
      return () => {
        const at = listeners.indexOf(fn);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    createHref: (location) => `${HASHBANG}${location}`,
    destroy: () => win.removeEventListener('hashchange', onHashChange),
  };
}

/** Browser-history paths under `base`, or the "#!" form where the history interface is missing. */
export function historyOrHashbang(
  base: string,
  webHistory: (base: string) => RouterHistory,
  win: { history?: { pushState?: unknown } } = window,
): RouterHistory {
  return typeof win.history?.pushState === 'function'
    ? webHistory(base)
    : createHashbangHistory(win as unknown as HashWindow, base);
}

/**
 * The route a path address names under the page's base ("/phone/faq/" under "/phone/" is
 * "/faq/"): a link or a bookmark made where the history interface exists opens its screen here
 * too, until the first move writes the route after "#!".
 */
function underBase(pathname: string, base: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return pathname.startsWith(root) && pathname.length > root.length ? `/${pathname.slice(root.length)}` : '/';
}

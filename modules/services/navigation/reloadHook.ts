import type { Router } from 'vue-router';
import { defineModule, type Injector, type Module } from '@/platform/injector';

/** The URL hash that asks the desktop page to start afresh. */
export const RELOAD_HASH = '#reload';

/**
 * The desktop page's one place for the "reload" hash: the forced log-out and a failed log-out
 * set it, and the call service marks the page after a call. Arriving at a location with the
 * hash marks the page and takes the hash off; that change completes at a clean address, and
 * the page reloads there, dropping every state of its life (the member, the channel).
 */
export interface ReloadHook {
  /** The next completed location change reloads the page. */
  readonly needReload: boolean;
  markForReload(): void;
}

export function installReloadHook(router: Router, reload: () => void): ReloadHook {
  let needReload = false;
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    if (needReload) {
      reload();
      return;
    }
    if (to.hash !== RELOAD_HASH) return;
    needReload = true;
    void router.replace({ path: to.path, query: to.query, hash: '' });
  });
  return {
    get needReload() {
      return needReload;
    },
    markForReload: () => void (needReload = true),
  };
}

declare module '@/platform/injector' {
  interface Services {
    reloadHook: ReloadHook;
    /** Reloads the whole page. */
    pageReload: () => void;
  }
}

/** Desktop builds: the hook, created with the first screen. */
export const reloadHookModule: Module = defineModule('myApp.reloadHook', (m) => {
  m.service('pageReload', () => () => window.location.reload());
  m.service('reloadHook', (injector: Injector) =>
    installReloadHook(injector.get('router'), () => injector.get('pageReload')()),
  );
});

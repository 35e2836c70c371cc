import type { RouterHistory } from 'vue-router';
import { createTemplateRegistry } from '@/modules/cache/registry';
import { templateFiles } from '@/modules/cache/templateSource';
import { i18nModule } from '@/modules/services/i18n/module';
import { installTranslation } from '@/modules/services/i18n/plugin';
import { olderUserModules } from '@/modules/services/user/module';
import { createOrlaviApp } from '@/platform/app';
import { defineModule, type Module } from '@/platform/injector';
import type { RouteTable } from '@/platform/router/routes';
import { createShell, type ChromePiece } from '@/platform/shell';
import { newerModules } from '../modules/newer';
import { olderSidebarModule } from '@/app/static/sidebar/older/olderSidebar';
import { olderChromeModule } from './chromeModule';
import { olderFirstRun } from './firstRun';
import { installOlderGlobals } from './globals';
import { areaModules, areaStartServices, type OlderArea } from './screens/area';

/** What one side of the older bootstrap (with or without the phone flag) starts. */
export interface OlderSide {
  phone: boolean;
  table: RouteTable;
  chrome: readonly ChromePiece[];
  /** The platform pieces of this side (the container's device services on the phone). */
  modules: readonly Module[];
  /** The run step that follows the first one (the phone lifecycle). */
  secondRun?: (running: ReturnType<typeof createOrlaviApp>) => void;
}

/** What the target's page and bootstrap markers decide. */
export interface OlderStart {
  history: RouterHistory;
  /** The page's build value for `is_on_phone`. */
  isOnPhone: boolean;
  platformProbe: boolean;
  areas: readonly OlderArea[];
}

/** Screens a target has no module for yet say so on the page rather than fail. */
export const OLDER_SCREEN_MISSING = 'Screen not found';

const olderFrame: Module = defineModule('myApp.older', (m) => m.constant('screenMissingText', OLDER_SCREEN_MISSING));

/** The page's own build value, written by its `build:template` block. */
export function pageIsOnPhone(doc: Document = document): boolean {
  return doc.querySelector('meta[name="orlavi-is-on-phone"]')?.getAttribute('content') === 'true';
}

/**
 * The modules of one older target, in registration order: a later registration of a name wins, so
 * the side's pieces (the phone's stored session mark) come after the session's defaults, and the
 * areas must not list those defaults again.
 */
export function olderModules(side: Pick<OlderSide, 'phone' | 'modules'>, areas: readonly OlderArea[]): Module[] {
  return [
    ...newerModules,
    i18nModule,
    // The older session: the chrome and the way in read the member through it.
    ...olderUserModules,
    olderFrame,
    olderChromeModule,
    ...side.modules,
    ...areaModules(areas, side.phone),
    // Last: the older side bar's controllers replace the newer ones that the areas register.
    olderSidebarModule,
  ];
}

/** Starts the older application module `myApp` on the page's `#app`. */
export function startOlder(side: OlderSide, start: OlderStart): void {
  installOlderGlobals();
  // From a microtask, as the newer builds start (assets/start.ts): no stack captured at start
  // reaches the script's top-level function.
  queueMicrotask(() => {
    const running = createOrlaviApp({
      modules: olderModules(side, start.areas),
      // Unknown templates show "not found" in every target, development included, while the
      // older screens are still arriving.
      templates: createTemplateRegistry(templateFiles, { strict: false }),
      table: side.table,
      history: start.history,
      shell: createShell(side.chrome),
    });
    installTranslation(running.app, running.injector.get('translationCatalogue'));
    void olderFirstRun(running.injector, { isOnPhone: start.isOnPhone, platformProbe: start.platformProbe });
    side.secondRun?.(running);
    for (const name of areaStartServices(start.areas, side.phone)) running.injector.get(name);
    running.app.mount('#app');
  });
}

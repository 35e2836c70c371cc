import { createApp, watchEffect, type App, type Component } from 'vue';
import { createRouter, type Router, type RouterHistory } from 'vue-router';
import { createInjector, defineModule, type Injector, type Module, type Services } from './injector';
import { createRoot, type Root } from './root';
import { toRouteRecords, type RouteTable } from './router/routes';
import { createDialogService, type DialogService } from './screen/dialogs';
import { Include } from './screen/Include';
import { RouteScreen } from './screen/RouteScreen';
import { injectorKey } from './screen/scope';
import { templatesKey, type TemplateRegistry } from './screen/templates';

declare module './injector' {
  interface Services {
    root: Root;
    router: Router;
    dialogs: DialogService;
  }
}

export interface AppOptions {
  /** The build's modules, in bootstrap order; later registrations of a name win. */
  modules: readonly Module[];
  table: RouteTable;
  history: RouterHistory;
  /** The page frame: chrome, `ScreenContainer`, `DialogHost`. */
  shell: Component;
  /** Platform pieces put in place of the registered ones (tests). */
  overrides?: Partial<Services>;
  /** The build's templates by path. */
  templates: TemplateRegistry;
}

export interface RunningApp {
  app: App;
  injector: Injector;
  root: Root;
  router: Router;
}

export function createRouterFor(table: RouteTable, history: RouterHistory): Router {
  // Paths match as written: "/FR/" is not the language "fr", nor "/Search/" the search.
  return createRouter({ history, routes: toRouteRecords(table, RouteScreen), strict: true, sensitive: true });
}

/** Builds one page life: injector, root state, router and the Vue app (not yet mounted). */
export function createOrlaviApp(options: AppOptions): RunningApp {
  const root = createRoot();
  const router = createRouterFor(options.table, options.history);
  const dialogs = createDialogService();
  const platform = defineModule('platform', (m) => {
    m.constant('root', root);
    m.constant('router', router);
    m.constant('dialogs', dialogs);
  });
  const injector = createInjector([platform, ...options.modules], options.overrides);
  const { templates } = options;

  const app = createApp(options.shell);
  app.provide(injectorKey, injector);
  app.provide(templatesKey, templates);
  app.component('Include', Include);
  // Pages mark their texts with $t('…'); a build without an interface catalogue shows them as written.
  app.config.globalProperties.$t = (text: string) => text;
  for (const [name, def] of injector.directives) app.directive(name, def);
  app.use(router);
  watchEffect(() => {
    if (typeof document !== 'undefined') document.title = root.PageTitle;
  });
  return { app, injector, root, router };
}

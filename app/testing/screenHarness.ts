import { defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { vi } from 'vitest';
import { appConfig, type AppConfig } from '@/assets/appConfig';
import { newerModules } from '@/assets/modules/newer';
import { constantsModule } from '@/modules/constants';
import { directivesModule } from '@/modules/directives';
import { filtersModule } from '@/modules/filters';
import { servicesModule } from '@/modules/services';
import { chromeModule } from '@/modules/services/navbars/chromeModule';
import { staticModule } from '@/app/static/module';
import { createTemplateRegistry } from '@/modules/cache/registry';
import { loadedTemplateFiles } from '@/app/testing/templates';
import { createRecordingTracker } from '@/platform/analytics/webTracker';
import { createOrlaviApp, type RunningApp } from '@/platform/app';
import { createHttp } from '@/platform/http/http';
import type { HttpService } from '@/platform/http/types';
import type { Module, Services } from '@/platform/injector';
import type { RouteEntry } from '@/platform/router/routes';
import { createShell } from '@/platform/shell';
import type { JarFetch } from '@/server/testing/cookieJar';

const templateFiles = await loadedTemplateFiles();

/** Where a screen under test leads: a plain page that only says it was reached. */
export const ARRIVED = 'app/testing/arrived.view';
const arrived = defineComponent({ setup: () => () => h('p', { id: 'arrived' }, 'arrived') });
const templates = createTemplateRegistry(
  { ...templateFiles, [`${ARRIVED}.vue`]: { default: arrived } },
  { strict: true },
);

export interface MountedApp extends RunningApp {
  unmount(): void;
}

export interface Harness extends MountedApp {
  tracker: ReturnType<typeof createRecordingTracker>;
}

/** What a desktop page and its side bar need of the shell, without the session behind them. */
export const pageModules: readonly Module[] = [
  constantsModule,
  servicesModule,
  filtersModule,
  directivesModule,
  chromeModule,
  staticModule,
];

/** An app of these modules on a fresh `#app`, with every template, at `start` of a route table of our own. */
export async function mountApp(options: {
  modules: readonly Module[];
  routes: RouteEntry[];
  start: string;
  overrides?: Partial<Services>;
  /** Runs on the app before it is mounted (a plugin the build installs). */
  setup?: (app: RunningApp['app'], injector: RunningApp['injector']) => void;
}): Promise<MountedApp> {
  document.body.innerHTML = '<div id="app"></div>';
  const running = createOrlaviApp({
    modules: options.modules,
    table: { routes: options.routes, fallback: options.start },
    history: createMemoryHistory(),
    shell: createShell(),
    templates,
    overrides: options.overrides,
  });
  await running.router.push(options.start);
  await running.router.isReady();
  options.setup?.(running.app, running.injector);
  running.app.mount('#app');
  return { ...running, unmount: () => running.app.unmount() };
}

/**
 * The real screens, services and templates of the newer generation in happy-dom, talking to a
 * stand-in through a cookie-keeping fetch, at `start` of a route table of our own.
 */
export async function mountScreens(options: {
  serverUrl: string;
  fetch: JarFetch;
  routes: RouteEntry[];
  start: string;
  config?: Partial<AppConfig>;
  modules?: readonly Module[];
  overrides?: Partial<Services>;
}): Promise<Harness> {
  const tracker = createRecordingTracker();
  const config = { ...appConfig, ...options.config, basePath: options.serverUrl };
  const mounted = await mountApp({
    modules: [...newerModules, ...(options.modules ?? [])],
    routes: options.routes,
    start: options.start,
    overrides: {
      appConfig: config,
      analytics: tracker,
      http: createHttp({ appConfig: config, fetch: options.fetch }),
      ...options.overrides,
    },
  });
  await settle();
  return { ...mounted, tracker };
}

/** The channel stays shut: pages under test hear the bus only through what the test raises. */
const shutChannel = { init() {}, close() {}, emit() {}, connected: false };

/**
 * The build's real modules, screens and templates in happy-dom over an HTTP layer of the test's
 * (`fakeHttp`), at `start` of a route table of our own; the session is whatever `/api/me/` answers.
 */
export async function mountPage(options: {
  http: HttpService;
  routes: RouteEntry[];
  start: string;
  config?: Partial<AppConfig>;
  overrides?: Partial<Services>;
}): Promise<Harness> {
  const tracker = createRecordingTracker();
  const mounted = await mountApp({
    modules: newerModules,
    routes: options.routes,
    start: options.start,
    overrides: {
      appConfig: { ...appConfig, ...options.config },
      analytics: tracker,
      http: options.http,
      socketService: shutChannel,
      ...options.overrides,
    },
  });
  await settle();
  return { ...mounted, tracker };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Waits until what we look for has been drawn: screens fill in as their answers arrive. */
export function present<T>(find: () => T | null | undefined, what: string): Promise<T> {
  return vi.waitFor(() => {
    const found = find();
    if (!found) throw new Error(`no ${what}`);
    return found;
  });
}

export const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

export function buttonNamed(name: string, within: ParentNode = document): Promise<HTMLButtonElement> {
  return present(
    () => [...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === name),
    `button "${name}"`,
  );
}

export async function press(name: string, within?: ParentNode): Promise<void> {
  (await buttonNamed(name, within)).click();
  await settle();
}

/** Types into a field as a member would: the text, then the input event. */
export async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** Picks the option shown as `label` in a select. */
export async function choose(select: HTMLSelectElement, label: string): Promise<void> {
  const option = [...select.options].find((o) => o.textContent?.trim() === label);
  if (!option) throw new Error(`no option "${label}"`);
  option.selected = true;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

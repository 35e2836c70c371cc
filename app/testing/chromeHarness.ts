// Test helpers for the chrome: the real shell services and templates, with stand-ins for the
// session, the channel and the blocks later features fill. Not part of any build.
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { vi } from 'vitest';
import { notFoundModule } from '@/app/404/module';
import { staticModule } from '@/app/static/module';
import { updateAppModule } from '@/app/updateApp/module';
import { phoneRoutes } from '@/assets/routes/tables';
import { directivesModule } from '@/modules/directives';
import { servicesModule } from '@/modules/services';
import { constantsModule } from '@/modules/constants';
import { createTemplateRegistry } from '@/modules/cache/registry';
import { webAnalyticsModule } from '@/platform/analytics';
import { createOrlaviApp, type RunningApp } from '@/platform/app';
import { defineModule, type Module, type Services } from '@/platform/injector';
import type { RouteTable } from '@/platform/router/routes';
import { useScope } from '@/platform/screen/scope';
import { createShell, type ChromePiece } from '@/platform/shell';
import { chromeModule } from '@/modules/services/navbars/chromeModule';

const files = import.meta.glob<{ default: Component }>(['/app/**/*.vue', '/modules/**/*.vue'], {
  eager: true,
});

/** A stand-in screen or block: its name, and the scope keys it was given. */
const standIn = (name: string) =>
  defineComponent({
    setup() {
      const s = useScope<Record<string, unknown>>();
      return () => h('div', { class: `stand-in stand-in-${name}` }, name + (s.own ? `:${String(s.own)}` : ''));
    },
  });

/**
 * The build's table with stand-in screens, so that moves land somewhere, except for the
 * screens a test names, which keep their own template and controller.
 */
function withStandInScreens(table: RouteTable, real: readonly string[]) {
  const screens: Record<string, { default: Component }> = {};
  const routes = table.routes.map((r) => {
    if (real.includes(r.path)) return r;
    const template = `test/screens${r.path.replace(/:/g, '')}index`;
    screens[`/${template}.vue`] = { default: standIn(r.path) };
    return { ...r, template, controller: '' };
  });
  return { table: { ...table, routes }, screens };
}

export interface ChromeFixture extends RunningApp {
  user: Record<string, unknown>;
  logout: ReturnType<typeof vi.fn>;
  connection: { hasConnection: boolean; connectionIsBackOn: boolean };
  completion: { displayPopup: boolean; popupCanBeDisplayed: boolean; completion: { score: number } };
  modal: { contactUs: ReturnType<typeof vi.fn>; reportProblem: ReturnType<typeof vi.fn> };
  settle(): Promise<void>;
}

export interface ChromeOptions {
  chrome: readonly ChromePiece[];
  table?: RouteTable;
  /** Paths whose own screens are drawn; every other route shows a stand-in. */
  realScreens?: readonly string[];
  start?: string;
  /** Blocks of later features, drawn as stand-ins: template path to controller name. */
  blocks?: Record<string, string>;
  /** More templates by path (host screens of a piece). */
  templates?: Record<string, Component>;
  /** Stand-ins by service name; only the members the screens use. */
  services?: Record<string, unknown>;
  modules?: readonly Module[];
}

let mounted: RunningApp['app'] | undefined;

export function unmountChrome(): void {
  mounted?.unmount();
  mounted = undefined;
}

export async function mountChrome(options: ChromeOptions): Promise<ChromeFixture> {
  const { table, screens } = withStandInScreens(options.table ?? phoneRoutes, options.realScreens ?? []);
  const blockFiles: Record<string, { default: Component }> = {};
  const blockControllers = defineModule('test.blocks', (m) => {
    for (const [path, controller] of Object.entries(options.blocks ?? {})) {
      blockFiles[`/${path}.vue`] = { default: standIn(path) };
      m.controller(controller, () => ({ own: controller }));
    }
  });
  const extra = Object.fromEntries(
    Object.entries(options.templates ?? {}).map(([path, component]) => [`/${path}.vue`, { default: component }]),
  );
  const templates = createTemplateRegistry({ ...files, ...screens, ...blockFiles, ...extra }, { strict: true });
  const user = reactive<Record<string, unknown>>({ id: 7, firstname: 'Ana', image_pp: '/img/ana_pp.jpg' });
  const logout = vi.fn(() => Promise.resolve());
  const connection = reactive({ hasConnection: true, connectionIsBackOn: false });
  const completion = reactive({ displayPopup: false, popupCanBeDisplayed: false, completion: { score: 60 } });
  const modal = { contactUs: vi.fn(), reportProblem: vi.fn(), openStepTutorial: vi.fn() };
  const services = {
    userService: reactive({
      get user() {
        return user;
      },
    }),
    sessionLogout: logout,
    connectionStateService: connection,
    completionService: completion,
    modalService: modal,
    ...options.services,
  };
  document.body.innerHTML = '<div id="app"></div>';
  const running = createOrlaviApp({
    modules: [
      webAnalyticsModule,
      constantsModule,
      servicesModule,
      directivesModule,
      chromeModule,
      staticModule,
      updateAppModule,
      notFoundModule,
      blockControllers,
      ...(options.modules ?? []),
    ],
    table,
    history: createMemoryHistory(),
    shell: createShell(options.chrome),
    templates,
    overrides: services as unknown as Partial<Services>,
  });
  await running.router.push(options.start ?? '/home/');
  running.app.mount('#app');
  mounted = running.app;
  const settle = async () => {
    // Moves of the router settle over a few turns of the event loop.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await nextTick();
    }
  };
  await settle();
  return { ...running, user, logout, connection, completion, modal, settle };
}

// Test helpers for the session: an HTTP layer answered from a table, and an injector with the
// shell's services as plain records. Not part of any build.
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { phoneRoutes } from '@/assets/routes/tables';
import { createMemoryStorage } from '@/platform/device/module';
import { fakeHttp, type Answer } from '@/app/testing/fakeHttp';
import type { HttpService } from '@/platform/http/types';
import { createInjector, defineModule, type Module } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createNavbarService } from '../navbars/navbarService';
import { createSessionFlags } from '../session/sessionFlags';
import { toRouteRecords, type RouteTable } from '@/platform/router/routes';

export { FAIL, type SentRequest } from '@/app/testing/fakeHttp';

/** Answers "METHOD path" from `answers`; `FAIL` (or no entry) is a failed request. */
export function tableHttp(answers: Record<string, Answer>) {
  const fake = fakeHttp({ answers, otherwise: 'fail' });
  return { http: fake.http, sent: fake.sent };
}

export function shellStandIns() {
  return {
    stateService: {
      updateNeeded: false,
      forceUpdate: false,
      hasJustRegistered: false,
      hasSentVerificationEmail: false,
    },
    eventsService: { preventRedirection: false },
    mobileService: {},
    constants: { PING_TIMER_IN_SEC: 50, PING_CHECK_IF_CONNECTED_IN_SEC: 60 },
  };
}

/** A fresh injector on the phone's route table, in memory. */
export async function sessionInjector(
  modules: readonly Module[],
  http: HttpService,
  startAt = '/messages/',
  table: RouteTable = phoneRoutes,
) {
  const root = createRoot();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: toRouteRecords(table, defineComponent({ render: () => null })),
    strict: true,
    sensitive: true,
  });
  await router.push(startAt);
  const shell = shellStandIns();
  const storage = createMemoryStorage();
  const platform = defineModule('test.platform', (m) => {
    m.constant('root', root);
    m.constant('router', router);
    m.constant('http', http);
    m.constant('storage', storage);
    m.constant('appConfig', {
      basePath: 'http://127.0.0.1:9',
      isOnPhone: true,
      supportWebRTC: false,
      apiVersion: '/api/v1',
    });
  });
  // The test's platform pieces come last, so that they win over the modules' own.
  // The real top bar service: what the session shows there goes through the shared flags and the bus.
  const bar = defineModule('test.bar', (m) => {
    m.service('sessionFlags', createSessionFlags);
    m.service('navbarService', createNavbarService);
  });
  const injector = createInjector([bar, ...modules, platform], shell as never);
  return { injector, root, router, storage, ...shell, navbarService: injector.get('navbarService') };
}

export const settle = () => new Promise((r) => setTimeout(r, 0));

export const member = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  firstname: 'Ana',
  email: 'ana@example.org',
  image_pp: '/img/avatar.png',
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 2, level: 3 }],
  new_idea: false,
  ...fields,
});

/*
 * Exercises the calls and messaging areas together, as a desktop page and as a phone page.
 * olderPage builds an injector from the modules areaModules picks for the phone flag, with a fake
 * room and a recorded page reload. The tests then open the channel or create the start services,
 * and watch the root, the dialogs and the reloads.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { constantsModule } from '@/modules/constants';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createDialogService } from '@/platform/screen/dialogs';
import { createFakeRoom } from '@/platform/webrtc/fakeRoom';
import { areaModules, areaStartServices } from './area';
import { callsArea } from './calls';
import { messagingArea } from './messaging';

async function olderPage(phone: boolean) {
  const root = createRoot({ is_on_phone: phone });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: defineComponent({ render: () => null }) }],
  });
  await router.push('/search/');
  const dialogs = createDialogService();
  const platform = defineModule('test.platform', (m) => {
    m.constant('root', root);
    m.constant('router', router);
    m.constant('dialogs', dialogs);
    m.constant('http', {} as never);
    m.constant('appConfig', { supportWebRTC: !phone, isOnPhone: phone } as never);
    m.constant('roomService', createFakeRoom());
    // The closure names reloads before its declaration, which works because it runs only once a
    // reload is asked for. It records the route at that moment.
    m.constant('pageReload', () => reloads.push(router.currentRoute.value.fullPath));
  });
  const reloads: string[] = [];
  // Order counts, since a later registration wins: callsArea follows messagingArea so that its
  // socket_service, which also creates the call service, replaces the plain one.
  const injector = createInjector([constantsModule, ...areaModules([messagingArea, callsArea], phone), platform]);
  return { root, dialogs, injector, router, reloads };
}

const incoming = { id_called: 1, uuid: crypto.randomUUID(), id_caller: 2, caller: 'Bo Chen', image_pp: '/b.png' };

describe('the older calls area', () => {
  it('desktop: the channel brings the call service, so a call rings on a screen that knows nothing of calls', async () => {
    const page = await olderPage(false);
    // Asking for the channel is the only step taken; skyway_service is never requested here by
    // name.
    page.injector.get('socket_service');
    expect(page.root.supportWebRTC).toBe(true);
    page.root.broadcast('called_by_peer', incoming);
    expect(page.dialogs.opened.map((d) => d.options.template)).toEqual(['modules/services/skyway/modalcall']);
  });

  it('phone: no call service at all; the channel counts calls as not available', async () => {
    const page = await olderPage(true);
    page.injector.get('socket_service');
    expect(page.injector.has('skyway_service')).toBe(false);
    // Written as a negation so that both false and a field never set pass.
    expect(page.root.supportWebRTC).not.toBe(true);
    page.root.broadcast('called_by_peer', incoming);
    expect(page.dialogs.opened).toHaveLength(0);
  });

  it.each([false, true])('the services created at start, before any screen (phone: %s)', async (phone) => {
    const page = await olderPage(phone);
    // On the phone areaStartServices returns an empty list, so this loop creates nothing.
    for (const name of areaStartServices([messagingArea, callsArea], phone)) page.injector.get(name);
    expect(page.injector.has('skyway_service')).toBe(!phone);
    // A page opened at "#reload" starts afresh at its clean address, whether or not a screen opened the channel.
    await page.router.push('/search/#reload');
    await page.router.push('/search/');
    // The recorded path has no hash, so the reload was asked for once the router had reached the
    // clean address, and just once.
    expect(page.reloads).toEqual(phone ? [] : ['/search/']);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { startTestStandIn } from '@/server/testing/standIn';
import { cookieJarFetch } from '@/server/testing/cookieJar';
import type { StandIn } from '@/server/app';
import { createHttp } from '@/platform/http/http';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { i18nModule } from '@/modules/services/i18n/module';
import { olderFirstRun, type PageGlobals } from './firstRun';

/**
 * The two texts differ in the Android part and the word Mobile, which is what separates a phone
 * browser from a desktop one here.
 */
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

let standIn: StandIn | undefined;
// Stopping is awaited so that no server outlives its test; tests that start none pass through the
// optional call.
afterEach(async () => {
  await standIn?.stop();
  standIn = undefined;
});

/** One start: the injector of a page on `basePath`, with the cookie `lang` as given. */
function page(basePath: string, cookie?: string) {
  const root = createRoot();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:p(.*)*', component: defineComponent({ render: () => null }) }],
  });
  const fetch = cookieJarFetch();
  const requests: string[] = [];
  // The comma expression records the address first and then returns the real fetch's promise, so a
  // failed request is listed too.
  const counted = (url: string, init: RequestInit) => (requests.push(url), fetch(url, init));
  const platform = defineModule('test', (m) => {
    m.constant('root', root);
    m.constant('router', router);
    m.constant('http', createHttp({ appConfig: { basePath }, fetch: counted }));
    m.constant('langCookie', { read: () => cookie, write: () => undefined });
  });
  const injector = createInjector([i18nModule, platform]);
  const log = vi.fn();
  // The run may replace win.console.log, so the spy is also returned on its own and can still be
  // inspected afterwards. Starting at 'local' makes any change of platform visible.
  const win: PageGlobals = { platform: 'local', console: { log } };
  return { root, injector, win, log, requests };
}

describe('the older first run step', () => {
  it.each([
    { name: 'a desktop browser of the desktop site', isOnPhone: false, ua: DESKTOP_UA, mobile: false },
    { name: 'a phone browser of the desktop site', isOnPhone: false, ua: PHONE_UA, mobile: true },
    { name: 'the phone build on any browser', isOnPhone: true, ua: DESKTOP_UA, mobile: true },
  ])('sets is_on_phone and is_mobile for $name', ({ isOnPhone, ua, mobile }) => {
    const { root, injector, win } = page('http://127.0.0.1:1');
    // With the probe off, everything checked below is set before the call returns, so nothing is
    // awaited. In the third row mobilecheck gives false for the desktop text, and false || true
    // still makes is_mobile true.
    olderFirstRun(injector, { isOnPhone, platformProbe: false, navigator: { userAgent: ua }, win });
    expect(root.is_on_phone).toBe(isOnPhone);
    expect(root.is_mobile).toBe(mobile);
    // The root must share the injector's own instance, not hold a second one.
    expect(root.i18n).toBe(injector.get('i18n'));
  });

  it('takes the language of the cookie at once', () => {
    const { root, injector, win } = page('http://127.0.0.1:1', 'fr');
    olderFirstRun(injector, { isOnPhone: false, platformProbe: false, navigator: { userAgent: DESKTOP_UA }, win });
    expect(root.language_href).toBe('/fr');
    expect(injector.get('translationCatalogue').language).toBe('fr');
  });

  it('asks the server its platform, says it, and quiets the console log in production', async () => {
    standIn = await startTestStandIn({ serverPlatform: 'production' });
    const { injector, win, log, requests } = page(standIn.url);
    // Awaiting matters here: the returned promise settles only after the answer has been handled.
    await olderFirstRun(injector, { isOnPhone: false, platformProbe: true, navigator: { userAgent: DESKTOP_UA }, win });
    expect(requests).toEqual([`${standIn.url}/server/platform/`]);
    expect(win.platform).toBe('production');
    expect(log).toHaveBeenCalledWith('YOU ARE RUNNING ON :', 'production');
    win.console.log('later line');
    // The one call is the platform announcement. The log function was swapped for an empty one
    // right after it, so 'later line' never reaches the spy.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps the console for another platform', async () => {
    standIn = await startTestStandIn();
    const { injector, win, log } = page(standIn.url);
    await olderFirstRun(injector, { isOnPhone: false, platformProbe: true, navigator: { userAgent: DESKTOP_UA }, win });
    expect(win.platform).toBe('development');
    win.console.log('later line');
    expect(log).toHaveBeenLastCalledWith('later line');
  });

  it('changes nothing when the probe fails or is not made', async () => {
    standIn = await startTestStandIn();
    // The fault must be in place before the run, which sends its request straight away.
    standIn.faults.add({ path: '/server/platform/', kind: 'status', status: 500 });
    const failing = page(standIn.url);
    // The await also shows that a failed probe does not reject: probePlatform turns the failure
    // into a plain undefined.
    await olderFirstRun(failing.injector, {
      isOnPhone: false,
      platformProbe: true,
      navigator: { userAgent: DESKTOP_UA },
      win: failing.win,
    });
    const phone = page(standIn.url);
    await olderFirstRun(phone.injector, {
      isOnPhone: true,
      platformProbe: false,
      navigator: { userAgent: DESKTOP_UA },
      win: phone.win,
    });
    expect([failing.win.platform, phone.win.platform]).toEqual(['local', 'local']);
    // An empty list proves that the request was never sent, not merely that its answer was
    // ignored.
    expect(phone.requests).toEqual([]);
    expect(failing.log).not.toHaveBeenCalled();
  });
});

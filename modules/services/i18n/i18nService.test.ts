/*
 * Plays starts of the client against a stubbed route, an in-memory cookie and faked intervals.
 * Most cases go through `start`, which runs `createI18n` and then `applyCookieLanguage`, so the
 * cookie's language shows first and a route language found by a later tick replaces it. Each test
 * moves the time on by hand, then reads the root's fields, a sample text, a relative date or the
 * cookie's writes. The last test builds the service through the injector with a real router
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { fromNow, useDateLanguage } from '@/modules/filters/dates';
import { createCatalogue } from './catalogue';
import { applyCookieLanguage, createI18n, type LangCookie } from './i18nService';
import { i18nModule } from './module';

const SAMPLE = 'Email address ';
const tables = { fr: { [SAMPLE]: 'Adresse e-mail ' } };

/**
 * A write also changes what the next read returns, which the "/" start depends on: 'en' is written
 * over 'fr' before the bootstrap step reads the cookie again. `writes` keeps the order and number
 * of writes.
 */
function jar(initial?: string): LangCookie & { value?: string; writes: string[] } {
  const c = {
    value: initial,
    writes: [] as string[],
    read: () => c.value,
    write(code: string) {
      c.value = code;
      c.writes.push(code);
    },
  };
  return c;
}

/** One start of the client: the service, then the bootstrap's own cookie step. */
function start(path: string, cookieValue?: string) {
  const root = createRoot();
  const catalogue = createCatalogue(tables);
  const cookie = jar(cookieValue);
  let param: unknown;
  // The mock reads `param` at each call, so the route has no language until a test calls
  // `resolve`, and the calls count the looks.
  const routeLanguage = vi.fn(() => param);
  createI18n({ path, routeLanguage, root, catalogue, cookie });
  applyCookieLanguage(root, catalogue, cookie);
  return {
    root,
    cookie,
    routeLanguage,
    shown: () => catalogue.t(SAMPLE),
    // A time a few seconds back, as the relative-date filter words it now.
    dated: () => fromNow(Date.now() - 5000),
    resolve: (value: unknown) => (param = value),
  };
}

// Only the intervals are faked: `Date.now` keeps real time for the relative dates, and the
// router's promises still settle.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => {
  // The date language outlives a single test, unlike the catalogue and root made anew by `start`,
  // so it is put back to untranslated texts here.
  useDateLanguage(undefined, (text) => text);
  vi.useRealTimers();
});

describe('the interface language at a start', () => {
  it('"/" is English whatever the cookie held, and the cookie says so', () => {
    const s = start('/', 'fr');
    expect(s.shown()).toBe(SAMPLE);
    expect(s.dated()).toBe('a few seconds ago');
    expect(s.cookie.writes).toEqual(['en']);
    expect(s.root.language_href).toBe('/en');
    expect(s.root.display_navbar).toBe(false);
    expect(s.root.display_footer).toBe(false);
    // Far longer than the 1010 ms a full watch lasts, so no call means that no watch was started.
    vi.advanceTimersByTime(2000);
    expect(s.routeLanguage).not.toHaveBeenCalled();
  });

  it('"/fr/" hides the chrome and turns French once the route resolves, then stores it', () => {
    const s = start('/fr/');
    expect(s.root.display_navbar).toBe(false);
    expect(s.shown()).toBe(SAMPLE);
    expect(s.dated()).toBe('a few seconds ago');
    expect(s.root.language_href).toBe('/');
    vi.advanceTimersByTime(30);
    s.resolve('fr');
    vi.advanceTimersByTime(10);
    expect(s.shown()).toBe('Adresse e-mail ');
    expect(s.dated()).toBe('il y a quelques secondes');
    expect(s.root.language_href).toBe('/fr');
    expect(s.cookie.writes).toEqual(['fr']);
    vi.advanceTimersByTime(2000);
    // The looks at 10, 20 and 30 ms find nothing and the one at 40 ms finds 'fr'; the count stays
    // at 4 because the interval is cleared then.
    expect(s.routeLanguage).toHaveBeenCalledTimes(4);
  });

  it('"/fr/aboutus/" shows the chrome and French', () => {
    // The cookie's 'en' is applied at once, and the first look at 10 ms replaces it with the
    // route's 'fr'.
    const s = start('/fr/aboutus/', 'en');
    s.resolve('fr');
    vi.advanceTimersByTime(10);
    expect(s.root.display_navbar).toBe(true);
    expect(s.root.display_footer).toBe(true);
    expect(s.shown()).toBe('Adresse e-mail ');
  });

  it('"/messages/" takes the cookie at once; the route checks give up after 101 looks', () => {
    const s = start('/messages/', 'fr');
    expect(s.shown()).toBe('Adresse e-mail ');
    expect(s.dated()).toBe('il y a quelques secondes');
    expect(s.root.language_href).toBe('/fr');
    // 101 looks of 10 ms each end at exactly 1010 ms, so the language resolved after that goes
    // unnoticed.
    vi.advanceTimersByTime(1010);
    expect(s.routeLanguage).toHaveBeenCalledTimes(101);
    s.resolve('en');
    vi.advanceTimersByTime(1000);
    expect(s.routeLanguage).toHaveBeenCalledTimes(101);
    expect(s.shown()).toBe('Adresse e-mail ');
    expect(s.cookie.writes).toEqual([]);
  });

  // Without its last slash the path reads the cookie and starts no interval; with it, the route is
  // watched in vain for 101 looks. Both show French, since the bootstrap step applies the cookie
  // either way.
  it.each(['/profile', '/profile/'])("%j ends in the cookie's language without writing it", (path) => {
    const s = start(path, 'fr');
    vi.advanceTimersByTime(1100);
    expect(s.shown()).toBe('Adresse e-mail ');
    expect(s.root.language_href).toBe('/fr');
    expect(s.cookie.writes).toEqual([]);
    expect(s.routeLanguage).toHaveBeenCalledTimes(path === '/profile' ? 0 : 101);
  });

  it('a path with "admin" anywhere hides the chrome', () => {
    expect(start('/admin/friend').root.display_navbar).toBe(false);
    expect(start('/user/3/admin/').root.display_footer).toBe(false);
  });

  it('no cookie and no prefix: the English texts, and "/" alone', () => {
    const s = start('/search/');
    vi.advanceTimersByTime(1100);
    expect(s.shown()).toBe(SAMPLE);
    expect(s.root.language_href).toBe('/');
  });

  it.each([
    ['a cookie', '/messages/', '//evil.example', undefined],
    ['a prefix', '/de/', undefined, 'de'],
  ])('%s the catalogue does not know changes nothing and is never written', (_, path, cookieValue, param) => {
    const s = start(path, cookieValue);
    s.resolve(param);
    vi.advanceTimersByTime(1100);
    expect(s.root.language_href).toBe('/');
    expect(s.shown()).toBe(SAMPLE);
    expect(s.cookie.writes).toEqual([]);
    // A found 'de' ends the watch at the first look although it is not taken; in the cookie row
    // the route stays undefined, so all 101 looks run.
    expect(s.routeLanguage).toHaveBeenCalledTimes(param ? 1 : 101);
  });
});

describe('the registered service', () => {
  it('reads the start path from the router and the language from its route', async () => {
    const Screen = defineComponent({ render: () => null });
    const history = createMemoryHistory();
    // The service takes its start path from the history's location, which has to be set before the
    // service is created; the router itself has not navigated yet.
    history.replace('/fr/');
    const router = createRouter({
      history,
      routes: [
        { path: '/', component: Screen },
        { path: '/:language([a-z]{2})/', component: Screen },
      ],
      strict: true,
    });
    const root = createRoot();
    const cookie = jar();
    const platform = defineModule('platform', (m) => {
      m.constant('root', root);
      m.constant('router', router);
    });
    const injector = createInjector([platform, i18nModule], { langCookie: cookie });
    // Asked for only for the effects of its creation, as the object returned is empty and frozen.
    injector.get('i18n');
    expect(root.display_navbar).toBe(false);
    // The route has its `language` parameter only after this navigation, so the tick that follows
    // is the first look.
    await router.push('/fr/');
    vi.advanceTimersByTime(10);
    expect(root.language_href).toBe('/fr');
    expect(injector.get('translationCatalogue').language).toBe('fr');
    expect(cookie.writes).toEqual(['fr']);
  });
});

/*
 * Checks where the navigation service's moves land, by running them against a real router over an
 * in-memory history. The address cases open a start address on a fresh router, make one move, wait
 * for the router and compare the resulting route. The composer request is read straight from the
 * service, and the pure hash rules are tested by table without a router.
 */
import { createMemoryHistory } from 'vue-router';
import { describe, expect, it } from 'vitest';
import { desktopRoutes, phoneRoutes } from '@/assets/routes/tables';
import { createRouterFor } from '@/platform/app';
import { createInjector, defineModule } from '@/platform/injector';
import { servicesModule } from '../index';
import { destinationOf } from './hashRules';
import type { NavigationService } from './navigationService';

async function navigationFrom(start: string, table = desktopRoutes) {
  const router = createRouterFor(table, createMemoryHistory());
  // The start is awaited first because a move reads the hash of the current route when it is
  // called.
  await router.push(start);
  const platform = defineModule('test.platform', (m) => m.constant('router', router));
  const injector = createInjector([platform, servicesModule]);
  // Moves return nothing, so a test has no promise to await. The zero timer lets the router's
  // pending promise steps run before the route is read.
  const settle = async () => {
    // A move is fire and forget; wait for the router to finish it.
    await new Promise((r) => setTimeout(r, 0));
    await router.isReady();
  };
  return { router, ns: injector.get('navigationService'), settle };
}

type Move = (ns: NavigationService) => void;

describe('navigationService', () => {
  // An id is encoded before it goes into an address: "../admin" becomes "..%2Fadmin", so its slash
  // cannot open a second segment. Numbers and texts go the same way, so 42 and '42' both give
  // "#42".
  it.each<[string, Move, string, string]>([
    // start, move, name, where it lands (path and hash)
    ['/home/#x', (ns) => ns.goToPath('/faq/'), 'goToPath', '/faq/'],
    ['/faq/#x', (ns) => ns.goToPath('/faq/'), 'goToPath on the open route empties the hash', '/faq/'],
    ['/home/#x', (ns) => ns.goToProfile(), 'goToProfile', '/profile/'],
    ['/home/', (ns) => ns.goToSearch(), 'goToSearch', '/search/'],
    ['/messages/#4', (ns) => ns.goToMate(42), 'goToMate', '/user/42/'],
    ['/search/', (ns) => ns.goToConversationWithUser(42), 'goToConversationWithUser', '/messages/#42'],
    ['/messages/#7', (ns) => ns.goToConversationWithUser('42'), 'goToConversationWithUser replaces', '/messages/#42'],
    ['/user/3/', (ns) => ns.goToRequests(), 'goToRequests', '/requests/'],
    ['/step1/#nolanguages', (ns) => ns.goToStep2(), 'goToStep2', '/step2/'],
    ['/step2/', (ns) => ns.goToWelcomePage(), 'goToWelcomePage', '/search/#welcome'],
    ['/requests/#x', (ns) => ns.goToHomeToPostAPost(), 'goToHomeToPostAPost', '/home/'],
    ['/requests/', (ns) => ns.goToProfileToPostAPost(), 'goToProfileToPostAPost', '/profile/'],
    ['/home/', (ns) => ns.goToMate('../admin'), 'goToMate keeps an odd id in its segment', '/user/..%2Fadmin/'],
  ])('from %s, %s (%s) lands on %s', async (start, move, _name, landing) => {
    const { router, ns, settle } = await navigationFrom(start);
    move(ns);
    await settle();
    // The full path includes the hash, so a leftover "#x" would fail the case.
    expect(router.currentRoute.value.fullPath).toBe(landing);
  });

  it('works on the hash history of the phone, a second hash inside the route', async () => {
    const { router, ns, settle } = await navigationFrom('/messages/', phoneRoutes);
    ns.goToConversationWithUser(9);
    await settle();
    expect(router.currentRoute.value).toMatchObject({ path: '/messages/', hash: '#9' });
  });

  // The request is set before the router is asked to move, so no settling is needed. Asking for
  // the wrong target returns false and leaves the request in place; the matching one clears it, so
  // a second ask is false.
  it('hands the composer request once to the screen it was made for', async () => {
    const { ns } = await navigationFrom('/requests/');
    expect(ns.takePostRequest('home')).toBe(false);
    ns.goToHomeToPostAPost();
    expect(ns.takePostRequest('profile')).toBe(false);
    expect(ns.takePostRequest('home')).toBe(true);
    expect(ns.takePostRequest('home')).toBe(false);
    ns.goToProfileToPostAPost();
    expect(ns.postRequest).toBe('profile');
    expect(ns.takePostRequest('profile')).toBe(true);
  });
});

describe('hash rules', () => {
  // A leading "#" is stripped and one put back, so '42' and '#42' both give "#42", while an empty
  // text gives no hash rather than a lone "#".
  it.each([
    ['/messages/', { set: '42' }, '#7', { path: '/messages/', hash: '#42' }],
    ['/messages/', { set: '#42' }, '', { path: '/messages/', hash: '#42' }],
    ['/messages/', { set: '' }, '#7', { path: '/messages/', hash: '' }],
    ['/faq/', 'empty', '#7', { path: '/faq/', hash: '' }],
    ['/requests/', 'keep', '#7', { path: '/requests/', hash: '#7' }],
    ['/requests/', 'keep', '', { path: '/requests/', hash: '' }],
  ] as const)('%s with %j from %j', (path, rule, current, destination) => {
    expect(destinationOf(path, rule, current)).toEqual(destination);
  });
});

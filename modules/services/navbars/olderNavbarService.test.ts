/*
 * Checks three pieces of the older chrome: the rule that maps a path to bar visibility, the
 * service that applies it, and the lookup from an entry mark to a tab. The service tests run a
 * real router on in-memory history, so its guards and hooks fire as they would on a page. State is
 * read back mostly from the shared root, where the service writes its fields and installs its
 * functions. Time is faked, because the completion prompt and the drawer guard both depend on
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createEventsService } from '@/modules/services/events/eventsService';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { olderChromeFor } from './olderChromeRule';
import { createNavbarService, DRAWER_TAP_GUARD_MS, SHOW_COMPLETION_AFTER_MS } from './olderNavbarService';
import { activeTab } from './olderChromeControllers';

// The trailing slash counts: "/fr/" has no chrome while "/fr" has it, and "/profile/" hides the
// completion while "/profile" does not.
describe('the older per-route chrome rule', () => {
  it.each([
    ['', false, undefined],
    ['/', false, undefined],
    ['/fr/', false, undefined],
    ['/step1/', false, undefined],
    ['/step1', false, undefined],
    ['/step2', false, undefined],
    ['/admin/users', false, undefined],
    ['/user/12/admin/', false, undefined],
    ['/en/', true, false],
    ['/fr', true, false],
    ['/messages/', true, false],
    ['/profile/', true, true],
    ['/profile', true, false],
    ['/fr/aboutus/', true, true],
  ])('%j: chrome %s, completion hidden %s', (path, shown, hidden) => {
    // toEqual treats a key holding undefined like a missing one, so the rows without chrome only
    // require that no hide_completion value is given.
    expect(olderChromeFor(path)).toEqual({
      display_navbar: shown,
      display_footer: shown,
      ...(hidden === undefined ? {} : { hide_completion: hidden }),
    });
  });
});

const Blank = defineComponent({ render: () => null });

/**
 * The first push comes before the injector exists, so the service reads `path` as its current
 * route at creation and its one-shot guard cannot cancel that move.
 */
async function start(path = '/messages/') {
  const root = createRoot();
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: Blank }] });
  await router.push(path);
  const injector = createInjector([
    defineModule('test', (m) => {
      m.constant('root', root);
      m.constant('router', router);
      m.service('eventsService', createEventsService);
      m.service('navbar_service', createNavbarService);
    }),
  ]);
  const service = injector.get('navbar_service');
  return { root, router, service, events: injector.get('eventsService') };
}

describe('navbar_service', () => {
  beforeEach(() => {
    // Must precede start(), since creating the service already schedules the completion timer.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('applies the rule at its creation and after every route change, and says so', async () => {
    const { root, router } = await start('/step1/');
    expect(root.display_navbar).toBe(false);
    await router.push('/profile/');
    expect([root.display_navbar, root.display_footer, root.hide_completion]).toEqual([true, true, true]);
    expect(console.log).toHaveBeenCalledWith('location /profile/');
    expect(console.log).toHaveBeenCalledWith('activate navbar');
  });

  it('lets the completion prompt show 15 s after its creation', async () => {
    const { root } = await start();
    // At 14999 ms the prompt is still off; the next millisecond reaches 15000 and turns it on.
    vi.advanceTimersByTime(SHOW_COMPLETION_AFTER_MS - 1);
    expect(root.show_completion).toBe(false);
    vi.advanceTimersByTime(1);
    expect(root.show_completion).toBe(true);
  });

  // The first attempt fails because the drawer is open, the second because only 300 of the 500 ms
  // have passed since it closed. At 600 ms the guard is off, and the move drops "#42".
  it('moves with changeViewTo, emptying the hash, except while the drawer guard holds', async () => {
    const { root, router, service } = await start('/messages/#42');
    service.openDrawer();
    root.changeViewTo?.('/search/');
    await vi.runOnlyPendingTimersAsync();
    service.closeDrawer();
    vi.advanceTimersByTime(300);
    root.changeViewTo?.('/search/');
    await Promise.resolve();
    expect(router.currentRoute.value.fullPath).toBe('/messages/#42');
    vi.advanceTimersByTime(300);
    root.changeViewTo?.('/search/');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/search/'));
    expect(DRAWER_TAP_GUARD_MS).toBe(500);
  });

  it.each([
    ['the photo library', (w: Awaited<ReturnType<typeof start>>) => void (w.root.stopEventPhoneCamera = true)],
    ['the store', (w: Awaited<ReturnType<typeof start>>) => void (w.events.preventRedirection = true)],
    [
      'both',
      (w: Awaited<ReturnType<typeof start>>) => {
        w.root.stopEventPhoneCamera = true;
        w.events.preventRedirection = true;
      },
    ],
  ])('after %s, cancels the next route change once, the one after goes through', async (_, arm) => {
    // With both flags armed, one guard run clears both, so they cost one cancelled move rather
    // than two.
    const world = await start('/messages/');
    arm(world);
    // A guard returning false makes push resolve with a navigation failure instead of rejecting,
    // so the await does not throw.
    await world.router.push('/search/');
    expect(world.router.currentRoute.value.path).toBe('/messages/');
    // The guard writes the photo flag only when it was set, so it can still be undefined in the
    // store case.
    expect([world.root.stopEventPhoneCamera ?? false, world.events.preventRedirection]).toEqual([false, false]);
    await world.router.push('/search/');
    expect(world.router.currentRoute.value.path).toBe('/search/');
  });

  it('walks the guided tour once per run', async () => {
    const { root, service } = await start('/search/');
    root.new_buddy_request = true;
    const steps = () => [root.on_tour1, root.on_tour2, root.on_tour3, root.on_tour4, root.on_tour5].map(Boolean);
    // No step is active yet, so next_tour returns without starting anything.
    root.next_tour?.();
    expect(root.on_tour).toBeFalsy();
    service.startTour();
    expect([root.on_tour, root.stopTour, ...steps()]).toEqual([true, true, true, false, false, false, false]);
    root.next_tour?.();
    expect(steps()).toEqual([false, true, false, false, false]);
    expect(root.new_buddy_request).toBe(false);
    // Steps count from 1 and indexOf from 0, so step 3 is found at index 2.
    for (const n of [3, 4, 5]) {
      root.next_tour?.();
      expect(steps().indexOf(true)).toBe(n - 1);
    }
    expect(root.new_notifs).toBeFalsy();
    root.next_tour?.();
    expect([root.on_tour, root.new_notifs, ...steps()]).toEqual([false, true, false, false, false, false, false]);
    // stopTour stays true after the last step, which turns this second start into a no-op.
    service.startTour();
    expect(root.on_tour).toBe(false);
  });
});

// The result is a tab name, not the field name: `message` gives "messages" and `buddies` gives
// "requests". A mark without a tab, a false mark or no record gives an empty string.
describe('the older marks on the desktop bar', () => {
  it.each([
    [{ search: true }, 'search'],
    [{ message: true }, 'messages'],
    [{ buddies: true }, 'requests'],
    [{ idea: true }, ''],
    [{ profile: false }, ''],
    [undefined, ''],
  ])('%j marks %j', (active, tab) => {
    expect(activeTab(active)).toBe(tab);
  });
});

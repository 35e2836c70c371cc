/*
 * These tests follow a store answer from its raw shape to the flags and the route it causes. The
 * first suite feeds answers straight to the pure mapping. The second starts the services over a
 * memory-history router and a browser device, whose driver holds the store answer, fires readiness
 * and records the calls made. Nothing is asked before the driver reports readiness, so each test
 * there starts the app, fires it, then waits for the promise chain before reading state or route.
 */
import { createMemoryHistory } from 'vue-router';
import { describe, expect, it, vi } from 'vitest';
import { phoneRoutes } from '@/assets/routes/tables';
import { constants } from '@/modules/constants/constants';
import { servicesModule } from '@/modules/services';
import { webAnalyticsModule } from '@/platform/analytics';
import { createRouterFor } from '@/platform/app';
import { createBrowserDevice } from '@/platform/device/browserDevice';
import type { StoreUpdate } from '@/platform/device/types';
import { createInjector, defineModule } from '@/platform/injector';
import { createDialogService } from '@/platform/screen/dialogs';
import { storeAppId } from './storeSettings';
import { versionStateOf } from './versionState';

describe('versionStateOf', () => {
  it.each<[unknown, number]>([
    [undefined, constants.UP_TO_DATE],
    [null, constants.UP_TO_DATE],
    ['available', constants.UP_TO_DATE],
    [{}, constants.UP_TO_DATE],
    [{ available: false, required: false }, constants.UP_TO_DATE],
    // Nothing newer to install: a required flag alone must not lock the member out.
    [{ available: false, required: true }, constants.UP_TO_DATE],
    [{ available: 'true', required: true }, constants.UP_TO_DATE],
    [{ available: true }, constants.NEED_UPDATE],
    [{ available: true, required: false }, constants.NEED_UPDATE],
    [{ available: true, required: 'yes' }, constants.NEED_UPDATE],
    [{ available: true, required: true }, constants.FORCE_UPDATE],
  ])('%j is state %s', (answer, state) => {
    expect(versionStateOf(answer)).toBe(state);
  });
});

/**
 * The store answer is put on the driver before the services start, so it is in place whenever
 * readiness fires. The failed-check row passes null here.
 */
async function phone(storeUpdate: StoreUpdate | null) {
  const router = createRouterFor(phoneRoutes, createMemoryHistory());
  const { device, driver } = createBrowserDevice();
  driver.storeUpdate = storeUpdate;
  const platform = defineModule('test.platform', (m) => {
    m.constant('router', router);
    m.constant('dialogs', createDialogService());
    m.constant('device', device);
  });
  const injector = createInjector([platform, webAnalyticsModule, servicesModule]);
  await router.push('/messages/');
  // Fetched for its side effect: creating the service registers the readiness callback that starts
  // the store check.
  injector.get('mobileService');
  return { injector, router, driver, state: injector.get('stateService') };
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('update check of the phone build', () => {
  it('asks the store only once the device is ready', async () => {
    const { driver } = await phone({ available: true, required: false });
    await settle();
    // Settling first gives a premature call time to be recorded, so the empty list means
    // something.
    expect(driver.calls.filter((c) => c.name === 'store.checkUpdate')).toEqual([]);
    driver.deviceReady();
    await settle();
    expect(driver.calls.filter((c) => c.name === 'store.checkUpdate')).toEqual([
      { name: 'store.checkUpdate', args: [storeAppId] },
    ]);
  });

  it.each<[string, StoreUpdate | null, boolean, boolean, string]>([
    ['up to date', { available: false, required: false }, false, false, '/messages/'],
    ['a newer version', { available: true, required: false }, true, false, '/updateApp/'],
    ['a required version', { available: true, required: true }, true, true, '/updateApp/'],
    ['a failed check', null, false, false, '/messages/'],
  ])('%s: updateNeeded %s, forceUpdate %s, on %s', async (_name, answer, needed, forced, path) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { driver, router, state } = await phone(answer);
    driver.deviceReady();
    // This wait ends once the store is asked. Reporting the state and replacing the route come
    // later in the chain, hence the two extra settles.
    await vi.waitFor(() => expect(driver.calls.some((c) => c.name === 'store.checkUpdate')).toBe(true));
    await settle();
    await settle();
    expect([state.updateNeeded, state.forceUpdate]).toEqual([needed, forced]);
    expect(router.currentRoute.value.path).toBe(path);
    log.mockRestore();
  });

  it('opens the update screen in place of the current entry', async () => {
    const { driver, router } = await phone({ available: true, required: true });
    await router.push('/search/');
    driver.deviceReady();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/updateApp/'));
    // The history was /messages/ then /search/, and the update screen took the place of /search/.
    // Going back therefore lands on /messages/; a push would have led back to /search/.
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/messages/'));
  });
});

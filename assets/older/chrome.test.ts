// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '@/assets/appConfig';
import { newerModules } from '@/assets/modules/newer';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { buttonNamed, mountApp, settle, type MountedApp } from '@/app/testing/screenHarness';
import { olderUserModules } from '@/modules/services/user/module';
import { createRecordingTracker } from '@/platform/analytics/webTracker';
import { olderChromeModule } from './chromeModule';

/**
 * Held outside the tests so that the hook below can unmount the app even when an assertion has
 * thrown.
 */
let running: MountedApp | undefined;
afterEach(() => {
  running?.unmount();
  // Cleared so that a test failing before it mounts anything does not unmount the previous app a
  // second time.
  running = undefined;
});

/** The older phone top bar on the search, for a visitor (the bar follows the route, not the session). */
async function phoneBar() {
  const net = fakeHttp({ otherwise: 'fail' });
  running = await mountApp({
    modules: [...newerModules, ...olderUserModules, olderChromeModule],
    routes: [{ path: '/search/', template: 'modules/services/navbars/navbar_mobile', controller: 'snapController' }],
    start: '/search/',
    overrides: { http: net.http, appConfig, analytics: createRecordingTracker() },
  });
  // Lets the first route and its bar finish rendering before a test reads the page or changes the
  // root.
  await settle();
  return running.root;
}

describe('the older phone top bar during the guided tour', () => {
  it('covers the bar, shows the second step under it, and moves on with "Next"', async () => {
    const root = await phoneBar();
    // The assertion on running holds because phoneBar has just assigned it.
    running!.injector.get('navbar_service').startTour();
    // The optional call would skip silently if the root had no next_tour; the checks for the
    // second step's texts would then fail.
    root.next_tour?.();
    await settle();
    expect(document.querySelector('.tour-cover.clear')).not.toBeNull();
    expect(document.body.textContent).toContain('Additional menu.');
    expect(document.body.textContent).toContain('Quick menu with your language buddy requests, messages and search.');
    (await buttonNamed('Next')).click();
    await settle();
    // The flags live on the root, so the click in the bar has to switch step 2 off and step 3 on
    // there.
    expect([root.on_tour2, root.on_tour3]).toEqual([false, true]);
    expect(document.body.textContent).not.toContain('Additional menu.');
    // Steps 3 to 5 belong to the search page; the bar stays covered by the dark layer.
    expect(document.querySelector('.tour-cover:not(.clear)')).not.toBeNull();
  });

  it('marks the icons and shows the dots from the root state', async () => {
    const root = await phoneBar();
    root.active_navbar = { message: true };
    root.new_buddy_request = true;
    await settle();
    expect(document.querySelector('[aria-label="Messages"]')?.classList.contains('active')).toBe(true);
    expect(document.querySelector('[aria-label="New requests"]')).not.toBeNull();
    // Only the request flag was set, so this shows that the two dots do not depend on each other.
    expect(document.querySelector('[aria-label="New messages"]')).toBeNull();
  });
});

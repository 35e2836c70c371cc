// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneChrome } from '@/assets/chrome';
import { mountChrome, unmountChrome } from '@/app/testing/chromeHarness';
import { storeAppId } from '@/modules/services/mobile/storeSettings';

afterEach(unmountChrome);

/**
 * Queries the document anew on each call, since an element kept from before a redraw could be
 * stale.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/**
 * The flags must be in place before the push: the controller copies them once, as the screen
 * opens, and would miss a later assignment.
 */
async function updateScreen(flags: { updateNeeded: boolean; forceUpdate: boolean }) {
  const open = vi.fn();
  const f = await mountChrome({
    chrome: phoneChrome,
    realScreens: ['/updateApp/'],
    services: { device: { store: { open } } },
  });
  const nb = f.injector.get('navbarService');
  // Shown first, so that a hidden bar afterwards can only be the controller's doing.
  nb.showNavbar();
  Object.assign(f.injector.get('stateService'), flags);
  await f.router.push('/updateApp/');
  await f.settle();
  return { f, open, nb };
}

describe('update screen', () => {
  it('hides the top bar and tells of the new version', async () => {
    const { nb } = await updateScreen({ updateNeeded: true, forceUpdate: false });
    expect(nb.displayNavbar).toBe(false);
    expect($('.navbar-mobile')).toBeNull();
    expect($('.update-app h1')?.textContent).toBe('Hey Buddy, a new version of Orlavi has been released!');
  });

  // A null in a row means the element must be absent: a missing element gives undefined, which `??
  // null` turns into the expected value.
  it.each([
    [true, 'To continue using Orlavi you need to install this update :)', null],
    [false, null, "I don't want to install this version"],
  ])('forced %s: line %j, skip link %j', async (forceUpdate, line, skip) => {
    await updateScreen({ updateNeeded: true, forceUpdate });
    expect($('.update-app p')?.textContent ?? null).toBe(line);
    expect($('.update-app .skip-update')?.textContent?.trim() ?? null).toBe(skip);
  });

  it('the skip link opens the own profile', async () => {
    const { f } = await updateScreen({ updateNeeded: true, forceUpdate: false });
    $('.skip-update')?.click();
    await f.settle();
    expect(f.router.currentRoute.value.path).toBe('/profile/');
  });

  // The controller destructures both flags into its own scope, so raising `forceUpdate` in the
  // service afterwards leaves the open screen at false, with the skip link still drawn.
  it('shows the flags it found when it opened', async () => {
    const { f } = await updateScreen({ updateNeeded: true, forceUpdate: false });
    f.injector.get('stateService').forceUpdate = true;
    await f.settle();
    expect($('.skip-update')).not.toBeNull();
    expect($('.update-app p')).toBeNull();
  });

  it('the store badge sets the pause guard, then opens the app page in the store', async () => {
    const { f, open } = await updateScreen({ updateNeeded: true, forceUpdate: true });
    const events = f.injector.get('eventsService');
    // Checked inside the mock, at the moment the store opens; the assertion after the click would
    // also pass if the guard were set second.
    open.mockImplementation(() => expect(events.preventRedirection).toBe(true));
    $('.store-badge')?.click();
    await f.settle();
    expect(open).toHaveBeenCalledWith(storeAppId);
    expect(events.preventRedirection).toBe(true);
    expect(f.router.currentRoute.value.path).toBe('/updateApp/');
  });
});

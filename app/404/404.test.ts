// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { phoneChrome } from '@/assets/chrome';
import { mountChrome, unmountChrome } from '@/app/testing/chromeHarness';
import type { RecordingTracker } from '@/platform/analytics';

// Unmounting in a hook rather than at the end of each test clears the page even after a failed
// expectation, so the next `document` query can't find an old screen.
afterEach(unmountChrome);

/**
 * Compares the whole trimmed label. A missing button gives undefined, which the `?.` of the click
 * skips; the path check then fails.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.not-found button')].find((b) => b.textContent?.trim() === text);

async function notFound(connected: boolean) {
  const f = await mountChrome({ chrome: phoneChrome, realScreens: ['/404/'], start: '/home/' });
  // The controller reads `connected` while the screen opens, so the flag has to be set before the
  // push to `/404/`.
  f.injector.get('navbarService').connected = connected;
  await f.router.push('/404/');
  await f.settle();
  return f;
}

describe('404 screen', () => {
  it.each([
    [true, true],
    [false, false],
  ])('signed in %s: top bar %s', async (connected, bar) => {
    const f = await notFound(connected);
    expect(f.injector.get('navbarService').displayNavbar).toBe(bar);
    expect(document.querySelector('.navbar-mobile') !== null).toBe(bar);
  });

  it('tells the member and reports the page view', async () => {
    const f = await notFound(true);
    // Whitespace runs are folded to one space, so line breaks in the markup can't fail the
    // comparison.
    expect(document.querySelector('.not-found h1')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      "Hey buddy, where do you wanna go? It seems like this page doesn't exist :(",
    );
    expect(document.querySelector('.not-found h1 b')?.textContent).toBe("doesn't exist");
    expect(document.querySelector('.not-found h2')?.textContent).toBe('Let me help you find your way!');
    // `toContainEqual` lets other recorded calls stand beside this one.
    const calls = (f.injector.get('analytics') as RecordingTracker).calls;
    expect(calls).toContainEqual({ kind: 'view', page: '404', title: '404' });
  });

  it.each([
    ['Go to my profile', '/profile/'],
    ['Search for language buddies', '/search/'],
  ])('"%s" opens %s', async (text, path) => {
    const f = await notFound(false);
    button(text)?.click();
    await f.settle();
    expect(f.router.currentRoute.value.path).toBe(path);
  });
});

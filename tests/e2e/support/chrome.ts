import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { E2E_DIST } from './env';

/** The shipped phone page, opened as the container opens it: as a file. */
export const phonePage = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;

type Step =
  | { kind: 'open'; tab: string | Record<string, boolean>; loadMember: boolean }
  | { kind: 'unread'; flags: Record<string, boolean> };

/** Runs one step on the app's own services, from inside the page. */
function inApp(page: Page, step: Step): Promise<void> {
  return page.evaluate(async (s) => {
    const root = document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: object } } };
    const provides = root.__vue_app__._context.provides as Record<symbol, unknown>;
    const key = Object.getOwnPropertySymbols(provides).find((k) => k.description === 'injector');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's own objects
    const injector = provides[key as symbol] as { get(name: string): any };
    const navbar = injector.get('navbarService');
    if (s.kind === 'unread') {
      Object.assign(navbar.notificationInNavbar, s.flags);
      return;
    }
    if (s.loadMember) await injector.get('userService').getUser();
    navbar.showConnectedState();
    navbar.showNavbar();
    navbar.setActiveNavbar(s.tab);
  }, step);
}

/**
 * Plays what the opening of a member screen does to the chrome: the member's load (which also
 * opens the realtime channel), the top bar and the active tab. The screens of later features do
 * this themselves; the chrome's tests play it on the screen that is open, so they need none of them.
 */
export function openScreenState(
  page: Page,
  tab: string | Record<string, boolean>,
  { loadMember = false } = {},
): Promise<void> {
  return inApp(page, { kind: 'open', tab, loadMember });
}

/** Sets unread flags in place, as the services that learn of news do. */
export function setUnread(page: Page, flags: Record<string, boolean>): Promise<void> {
  return inApp(page, { kind: 'unread', flags });
}

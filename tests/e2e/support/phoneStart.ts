import type { BrowserContext, Page } from '@playwright/test';

/**
 * A signed-in phone page starts on the messages whatever address it was opened at, once the
 * stored session mark says a session exists. Tests that open a screen by its address clear the
 * mark before every load, so that each load stays where it was sent.
 */
export const opensWhereAsked = (target: Page | BrowserContext): Promise<unknown> =>
  target.addInitScript(() => localStorage.removeItem('connected'));

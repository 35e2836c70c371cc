/*
 * Checks that the built desktop and phone apps start and draw a first screen on their own. The
 * desktop tests load the 404 screen from the server, while the phone test opens its built page
 * straight from disk. Listeners and request blocks are set before the page loads, since what
 * happens during start-up is the point of the checks.
 */
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { signInNewMember } from './support/standIn';

test.describe('first screen of each build', () => {
  test('desktop production build draws its screens with template requests blocked', async ({ page }) => {
    const templateRequests: string[] = [];
    // Matches the endings .vue, .tpl and .view, with or without a query, and any address
    // containing /app/ or /modules/. Such a request is noted and aborted, so the heading can
    // appear only if the screen does without it.
    await page.route(/\.(vue|tpl|view)(\?|$)|\/app\/|\/modules\//, (route) => {
      templateRequests.push(route.request().url());
      return route.abort();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${E2E_ORIGIN}/404/`);
    await expect(page.getByRole('heading', { name: 'Let me help you find your way!' })).toBeVisible();
    await expect(page).toHaveTitle('Language exchange community - Orlavi');
    expect(templateRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('desktop production page forbids inline and foreign scripts', async ({ page }) => {
    await page.goto(`${E2E_ORIGIN}/404/`);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // A script element without src is an inline one, which the policy above would refuse to run.
    await expect(page.locator('script:not([src])')).toHaveCount(0);
  });

  test('desktop paths that differ by the final slash land on the route', async ({ page }) => {
    await page.goto(`${E2E_ORIGIN}/404`);
    await expect(page).toHaveURL(`${E2E_ORIGIN}/404/`);
    await expect(page.getByRole('button', { name: 'Go to my profile' })).toBeVisible();
  });

  test('phone build runs when its page is opened as a file', async ({ page, context }) => {
    // A signed-in member: a visitor would be sent on to the landing page by the session.
    await signInNewMember(context);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const url = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;
    // A file has no server to resolve paths, so the route travels behind the #.
    await page.goto(`${url}#/404/`);
    await expect(page.getByRole('button', { name: 'Search for language buddies' })).toBeVisible();
    // Browsers refuse module scripts loaded from file addresses, so the page must come with
    // classic ones.
    await expect(page.locator('script[type="module"]')).toHaveCount(0);
    await expect(page.locator('audio#music')).toHaveCount(1);
    await expect(page.locator('audio#message_sound')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

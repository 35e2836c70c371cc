/*
 * Checks that a click is still counted when it makes its own element vanish or leaves the page.
 * Each test opens a wide desktop context, takes a scope on it before signing in, clicks, and then
 * polls the requests recorded for that scope until the expected number is reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { createMember, faultScope, signInNewMember } from './support/standIn';

/**
 * Builds the path a count is sent to: 'told_you' gives '/vurevova/click/told_you/'.
 */
const counted = (name: string) => `/vurevova/click/${name}/`;

test.describe('click counts of elements whose click redraws or leaves the page', () => {
  test('the older footer counts "Do not click" and "I told you..." once each', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      const mine = await faultScope(context);
      await signInNewMember(context);
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/older/faq/`);
      // Each of the two buttons gives way to the other when clicked, so "Do not click" showing
      // again means that the round is complete.
      await page.getByRole('button', { name: 'Do not click' }).click();
      await page.getByRole('button', { name: 'I told you...' }).click();
      await expect(page.getByRole('button', { name: 'Do not click' })).toBeVisible();
      await expect.poll(async () => (await mine.requests({ path: counted('do_not_click') })).length).toBe(1);
      await expect.poll(async () => (await mine.requests({ path: counted('told_you') })).length).toBe(1);
    } finally {
      await context.close();
    }
  });

  test("a suggestion's picture and name count before they open the profile", async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      // Two other members exist before the page loads, so that there is somebody to suggest.
      await createMember();
      await createMember();
      const mine = await faultScope(context);
      await signInNewMember(context);
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/requests/`);
      const suggestion = (p: Page) => p.locator('.suggestion').first();
      await suggestion(page).locator('.suggestion-photo a').click();
      await expect(page).toHaveURL(/\/user\/\d+\/$/);
      await page.goBack();
      await suggestion(page).locator('.suggestion-name a').click();
      await expect(page).toHaveURL(/\/user\/\d+\/$/);
      // Picture and name share one counter. A count lost while the profile opens would leave it at
      // 1.
      await expect.poll(async () => (await mine.requests({ path: counted('suggested_my_profile') })).length).toBe(2);
    } finally {
      await context.close();
    }
  });
});

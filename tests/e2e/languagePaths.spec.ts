/*
 * Pins where short paths end for a signed-in member: /nowhere/ goes to /messages/, /fr gains its
 * slash and shows the landing, and /en/aboutus/ stays. Polling allows for redirects made after the
 * load.
 */
import { expect, test } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { signInNewMember } from './support/standIn';

test('desktop: only a two-letter language opens the language landing; other one-segment paths go to the fallback', async ({
  page,
  context,
}) => {
  await signInNewMember(context);
  const path = () => new URL(page.url()).pathname;
  await page.goto(`${E2E_ORIGIN}/nowhere/`);
  await expect.poll(path).toBe('/messages/');
  await page.goto(`${E2E_ORIGIN}/fr`);
  await expect.poll(path).toBe('/fr/');
  await expect(page.locator('.landing-login')).toBeVisible();
  await page.goto(`${E2E_ORIGIN}/en/aboutus/`);
  await expect.poll(path).toBe('/en/aboutus/');
});

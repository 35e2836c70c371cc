import { expect, test } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { signInNewMember } from './support/standIn';

test('phone development build: browser-history paths, and its deep links open its screens after a reload', async ({
  page,
  context,
}) => {
  await signInNewMember(context);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // A deep link on the first load: the stand-in answers the page, not a 404.
  await page.goto(`${E2E_ORIGIN}/phone/404/`);
  await page.getByRole('button', { name: 'Search for language buddies' }).click();
  await expect(page.getByRole('heading', { name: 'Search for a language buddy' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/phone/search/');
  expect(new URL(page.url()).hash).toBe('');

  // The saved-session mark would send the start to the messages screen (the start redirect);
  // without it the reload opens the deep link itself.
  await page.evaluate(() => localStorage.removeItem('connected'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Search for a language buddy' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/phone/search/');
  expect(errors).toEqual([]);
});

test('phone development build: a saved session opens the messages as a new entry, and Back returns to the landing', async ({
  page,
  context,
}) => {
  await signInNewMember(context);
  await page.goto(`${E2E_ORIGIN}/phone/`);
  await page.evaluate(() => localStorage.setItem('connected', 'true'));
  await page.goto(`${E2E_ORIGIN}/phone/`);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/phone/messages/');
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/phone/');
});

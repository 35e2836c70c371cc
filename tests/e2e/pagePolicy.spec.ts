/*
 * Opens the search screen as a signed-in member on the desktop page and on the phone page, and
 * checks the content security policy in the page's meta tag while the app runs under it. policyOf
 * turns the tag into a list of sources per directive, and watch gathers failures until the test
 * compares them with an empty list. Both tests also wait for the realtime channel, whose socket
 * connect-src has to allow.
 */
import { expect, test, type Page } from '@playwright/test';
import { phonePage } from './support/chrome';
import { E2E_ORIGIN } from './support/env';
import { realtimeOf, signInNewMember } from './support/standIn';

/**
 * Splits the policy at "; " and each directive at its spaces: "img-src 'self' data:" becomes the
 * key img-src with the list 'self' and data:.
 */
const policyOf = async (page: Page) =>
  Object.fromEntries(
    ((await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '')
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );

/** Every answer of 400 or more, and every console error, while the page opens a signed-in screen. */
function watch(page: Page) {
  // The list is returned empty and filled later by the listeners, so watch must be called before
  // goto and the list compared last.
  const failures: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
  });
  // Browsers report a resource blocked by the policy as a console error, so a breach ends up here.
  page.on('console', (m) => {
    if (m.type() === 'error') failures.push(m.text());
  });
  page.on('pageerror', (e) => failures.push(e.message));
  return failures;
}

const socket = E2E_ORIGIN.replace(/^http/, 'ws');

test('desktop page: a policy of its own origin and the server, a frame ban in the header, and no 404', async ({
  page,
  context,
}) => {
  const { member } = await signInNewMember(context);
  const failures = watch(page);
  const answer = await page.goto(`${E2E_ORIGIN}/search/`);
  // Browsers ignore frame-ancestors in a meta tag, so this directive has to come in the response
  // header.
  expect(answer?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.locator('.navbar-desktop')).toBeVisible();
  const policy = await policyOf(page);
  expect(policy['connect-src']).toEqual(["'self'", E2E_ORIGIN, socket]);
  expect(policy['img-src']).not.toContain('https:');
  // The session and the realtime channel work under the policy.
  await expect.poll(async () => (await realtimeOf(member.id)).open).toBe(1);
  expect(failures).toEqual([]);
});

test('phone page: a policy that reaches the server only; the app runs under it without a 404', async ({
  page,
  context,
}) => {
  const { member } = await signInNewMember(context);
  const failures = watch(page);
  await page.goto(`${phonePage}#/search/`);
  await expect(page.getByRole('heading', { name: 'Search for a language buddy' })).toBeVisible();
  const policy = await policyOf(page);
  // An exact list: one more source, such as the 'self' that the desktop page has, would fail.
  expect(policy['connect-src']).toEqual([E2E_ORIGIN, socket]);
  expect(policy['frame-src']).toEqual([E2E_ORIGIN]);
  await expect.poll(async () => (await realtimeOf(member.id)).open).toBe(1);
  expect(failures).toEqual([]);
});

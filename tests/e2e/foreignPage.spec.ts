import { expect, test } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { requests, signInNewMember } from './support/standIn';

// A page of another site (here the stand-in under the name "localhost", which is another site
// than 127.0.0.1 to the browser) sends the member to a state-changing GET of the server.
const FOREIGN = E2E_ORIGIN.replace('127.0.0.1', 'localhost');

test('a foreign page cannot register its own device for a signed-in member', async ({ page, context }) => {
  const { member } = await signInNewMember(context);
  const path = `/mobile_notifications/add_android/foreign-device-${member.id}`;
  await page.goto(`${FOREIGN}/404/`);
  await page.evaluate((target) => (location.href = target), `${E2E_ORIGIN}${path}`);
  await expect(page.locator('body')).toContainText('"error":"cross_site"');

  const [call] = await requests({ path });
  // The browser did carry the member's cookie: the refusal is what stops it.
  expect(call).toMatchObject({ memberId: member.id, status: 403 });
  expect(call.headers['sec-fetch-site']).toBe('cross-site');

  // The member's own pages go on as before.
  await page.goto(`${E2E_ORIGIN}/404/`);
  const own = await page.evaluate(async (p) => (await fetch(p)).status, path);
  expect(own).toBe(200);
});

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { memberRecord, requests, signInNewMember } from './support/standIn';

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

// A page on another port of the same host is the same site: the Lax cookie travels with its
// pictures, frames and forms, so the state-changing GETs refuse what is not the stand-in's own.
test('a page on another port of the same host changes nothing of a signed-in member', async ({ page, context }) => {
  const { member } = await signInNewMember(context);
  const paths = [
    '/api/user/update_preference/no_search/true/',
    `/mobile_notifications/add_android/other-port-${member.id}`,
    '/api/level_languages/interested/2/5/',
  ];
  const attack = `<!doctype html><title>elsewhere</title>
    <img src="${E2E_ORIGIN}${paths[0]}"><iframe src="${E2E_ORIGIN}${paths[1]}"></iframe>
    <form method="get" action="${E2E_ORIGIN}${paths[2]}"></form>
    <script>fetch(${JSON.stringify(E2E_ORIGIN + paths[0])}, { mode: 'no-cors', credentials: 'include' });</script>`;
  // A real page on a port of its own (Chromium treats a page of no address as a public one).
  const elsewhere = createServer((_request, response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end(attack),
  );
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/attack.html`);
    await expect.poll(async () => (await requests({ path: paths[1], memberId: member.id })).length).toBeGreaterThan(0);
    await expect.poll(async () => (await requests({ path: paths[0], memberId: member.id })).length).toBe(2);
    await page.evaluate(() => document.querySelector('form')!.submit());
    await expect.poll(async () => (await requests({ path: paths[2], memberId: member.id })).length).toBe(1);
  } finally {
    elsewhere.close();
  }

  for (const path of paths) {
    // The log is shared by every test: this member's calls only.
    for (const call of await requests({ path, memberId: member.id })) {
      // The browser did carry the member's cookie, as a same-site call: the refusal is what stops it.
      expect(call).toMatchObject({ memberId: member.id, status: 403 });
      expect(call.headers['sec-fetch-site']).toBe('same-site');
    }
  }
  const record = await memberRecord(member.id);
  expect(record.no_search).toBe(false);
  expect(record.languagesInterested).toEqual([{ id_language: 2, level: '2' }]);

  // The member's own pages go on as before.
  await page.goto(`${E2E_ORIGIN}/404/`);
  expect(await page.evaluate(async (p) => (await fetch(p)).status, paths[0])).toBe(200);
  expect((await memberRecord(member.id)).no_search).toBe(true);
});

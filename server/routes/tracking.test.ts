import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { startTestStandIn } from '../testing/standIn.ts';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

const get = async (path: string) => {
  const response = await fetch(standIn.url + path, { headers: { 'if-modified-since': '0' } });
  // A 404 must carry JSON too, or this throws before its status is compared.
  return { status: response.status, body: await response.json() };
};

describe('tracking paths', () => {
  it.each([
    '/vurevova/click/open_share_on_facebook/',
    '/vurevova/click/select_all_a%20b%2Fc/',
    '/vurevova/pageview/aboutus/',
    '/vurevova/pageview/user_12/',
  ])('GET %s is counted without a session', async (path) => {
    expect(await get(path)).toEqual({ status: 200, body: { success: true } });
    const logged = standIn.requests.query({ path });
    expect(logged.map((r) => [r.method, r.url, r.status])).toEqual([['GET', path, 200]]);
  });

  it.each([
    '/vurevova/click/show_emails',
    '/vurevova/click//',
    '/vurevova/click/a/b/',
    '/vurevova/Click/show_emails/',
    '/vurevova/pageview/',
  ])('GET %s is not a counter', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

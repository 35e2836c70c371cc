// @vitest-environment happy-dom
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createHttp } from '@/platform/http/http';
import type { StandIn } from '../app.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import { signedInMember, startTestStandIn } from './standIn.ts';

// Component tests run on happy-dom, whose own fetch plays a page of another origin; the jar
// must reach the stand-in there exactly as on Node.
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

it('carries the session of a signed-in member through the HTTP layer, and drops it at log-out', async () => {
  const { member, fetch } = await signedInMember(standIn, { firstname: 'Zoë' });
  const http = createHttp({ appConfig: { basePath: standIn.url }, fetch });
  expect(await http.get('/api/me/')).toMatchObject({ id: member.id, firstname: 'Zoë' });
  await http.get('/auth/logout/');
  expect(fetch.cookies.has(SESSION_COOKIE)).toBe(false);
  expect(await http.get('/api/me/')).toEqual({ error: 'not_connected' });
});

it('reports a dropped call as a failed fetch', async () => {
  const { fetch } = await signedInMember(standIn);
  standIn.faults.add({ path: '/api/me/', kind: 'drop' });
  await expect(fetch(`${standIn.url}/api/me/`)).rejects.toThrow(TypeError);
});

/*
 * Walks through the social log-in pages as a browser would: load the consent form, post it, then
 * ask "/api/me/" who is signed in. The cookie jar carries the session from one request to the
 * next, so that last answer shows whether the consent really opened one. Server data and jar are
 * both renewed before each test, which makes each first consent a sign-up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { cookieJarFetch, type JarFetch } from '../testing/cookieJar.ts';
import { startTestStandIn } from '../testing/standIn.ts';

let standIn: StandIn;
let browser: JarFetch;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  browser = cookieJarFetch();
});

/**
 * Without a session this yields an error object instead of a record, so tests can also use it to
 * prove that nobody is signed in.
 */
const me = async () => (await (await browser(`${standIn.url}/api/me/`)).json()) as Record<string, unknown>;
/**
 * Posts the empty form as the page's button would. The Origin header is left out unless given,
 * since its value is what separates the own site, the sandboxed frame and a foreign site.
 */
const consent = (path: string, origin?: string) =>
  browser(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
    body: '',
  });

describe('social log-in pages', () => {
  it.each(['facebook', 'google'])('the %s page is a consent form without scripts', async (provider) => {
    const response = await browser(`${standIn.url}/auth/${provider}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    // The form posts back to the path it was loaded from, where the POST handler opens the
    // session.
    expect(page).toContain(`<form method="post" action="/auth/${provider}/">`);
    expect(page).not.toContain('<script');
  });

  it('the consent opens a session for the demo member and sends the browser back to the client', async () => {
    const response = await consent('/auth/facebook/', standIn.url);
    // The redirect itself is checked, not the page behind it; 303 makes the browser follow with a
    // GET.
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/profile/');
    const record = await me();
    expect(record).toMatchObject({ firstname: 'Fiona', lastname: 'Facebook', email_verified: true });
    // A first social log-in is a sign-up: no languages yet, so onboarding follows.
    expect(record).not.toHaveProperty('languagesSpoken');
    expect(String(record.image_pp)).toContain('facebook');
  });

  it('the same social account comes back as the same member', async () => {
    await consent('/auth/google/');
    const first = await me();
    // A second, empty jar acts as another browser: the ids can match only because the server finds
    // the existing member by e-mail, not because a cookie was kept.
    const again = cookieJarFetch();
    await again(`${standIn.url}/auth/google/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    const second = (await (await again(`${standIn.url}/api/me/`)).json()) as Record<string, unknown>;
    expect(second.id).toBe(first.id);
  });

  it('the in-app form is sandboxed, and its consent ends on the done page that tells the app', async () => {
    const page = await browser(`${standIn.url}/auth/google/app/`);
    expect(page.headers.get('content-security-policy')).toBe('sandbox allow-forms');
    expect(await page.text()).toContain('action="/auth/google/app/"');

    // A form in a sandboxed frame without its own origin sends the literal text "null" as Origin,
    // and this path has to accept it.
    const response = await consent('/auth/google/app/', 'null');
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/auth/app/done/');
    expect(await me()).toMatchObject({ firstname: 'Gustavo' });

    const done = await (await browser(`${standIn.url}/auth/app/done/`)).text();
    expect(done).toContain('<script src="/auth/app/done.js"></script>');
    const script = await browser(`${standIn.url}/auth/app/done.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain("postMessage({ type: 'orlavi:social-sign-in' }");
  });

  it('refuses a consent posted from another site', async () => {
    const response = await consent('/auth/facebook/', 'https://elsewhere.example');
    expect(response.status).toBe(403);
    // The refusal comes before a session is opened, so the jar still belongs to nobody.
    expect(await me()).toEqual({ error: 'not_connected' });
  });
});

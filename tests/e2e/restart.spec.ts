import { randomBytes } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { E2E_PORT } from './support/env';
import { dataFolder, freePort, npmStart, STARTED, stopProcess, waitForOutput } from './support/startProcess';

const DIST = `dist/e2e-restart-${E2E_PORT}`;
const LOST = 'The connection has been lost, your changes might not be saved. We are trying to get it back!';
const BACK = 'Wohooo! Everything is back on now! Enjoy :)';
const KLINGON = 58;
const ENGLISH = 1;

/** Signs a new member up through the real paths and gives it its languages (onboarding step 1). */
async function signUp(http: APIRequestContext, origin: string, firstname: string, spoken: number, practised: number) {
  // Four random bytes give eight hex digits, which keep the address unique when the same first
  // name is used again.
  const email = `${firstname.toLowerCase()}.${randomBytes(4).toString('hex')}@restart.orlavi.test`;
  const made = await http.post(`${origin}/auth/signup/`, {
    data: { firstname, lastname: 'Restart', email, password: 'pa55word', joinedOn: 'desktop' },
  });
  expect(made.status()).toBe(200);
  const languages = await http.put(`${origin}/api/user/`, {
    data: {
      user: {
        languagesSpoken: [{ id_language: spoken, level: 0 }],
        languagesInterested: [{ id_language: practised, level: '2' }],
      },
      update_type: 'languages_selected',
      page: '/step1/',
    },
  });
  expect(languages.status()).toBe(200);
  const me = await (await http.get(`${origin}/api/me/`, { headers: { 'If-Modified-Since': '0' } })).json();
  return me as { id: number; email: string };
}

/**
 * Hands back the raw response unchecked, because callers expect different outcomes: success for a
 * first request, 409 for a repeated one.
 */
function ask(http: APIRequestContext, origin: string, to: number, text: string) {
  return http.post(`${origin}/api/friend_request/`, {
    data: {
      friend_request: { id_user2: to, text, type: 2, id_language_offered: [ENGLISH], id_language_received: KLINGON },
    },
  });
}

test('a signed-in page lives through a kill and a new start of the stand-in, without a reload or a new log-in', async ({
  page,
  playwright,
}) => {
  test.setTimeout(150_000);
  // Chosen once, outside `start`, so that the second server answers at the address the open page
  // already uses.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const data = dataFolder();
  const start = async () => {
    const child = npmStart({ PORT: port, ORLAVI_DIST: DIST, ORLAVI_DATA: data.file });
    // Resolves when the process has printed its start message, so no request is sent before it
    // listens.
    await waitForOutput(child, STARTED);
    return child;
  };
  let server = await start();
  const ana = await playwright.request.newContext();
  const carla = await playwright.request.newContext();
  try {
    // `page.request` shares its cookies with the page, so this sign-up is also what logs the page
    // in as Bruno.
    const bruno = await signUp(page.request, origin, 'Bruno', KLINGON, ENGLISH);
    const anaMe = await signUp(ana, origin, 'Ana', ENGLISH, KLINGON);
    expect((await ask(ana, origin, bruno.id, 'Before the restart')).ok()).toBe(true);

    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${origin}/requests/`);
    const cards = page.locator('article.request-card.received');
    await expect(cards).toContainText('Before the restart');
    // A mark on `window` lives as long as the document. Finding it again later proves that the
    // page never reloaded.
    await page.evaluate(() => ((window as { loadedOnce?: boolean }).loadedOnce = true));
    const lost = page.locator('.lost-connection');
    const back = page.locator('.back-on-connection');
    await expect(lost).toHaveCount(0);

    // Killed between two requests: no chance to close anything cleanly.
    await stopProcess(server, 'SIGKILL');
    await expect(lost).toContainText(LOST, { timeout: 20_000 });

    server = await start();
    await expect(back).toHaveText(BACK, { timeout: 30_000 });
    await expect(lost).toHaveCount(0);
    expect(await page.evaluate(() => (window as { loadedOnce?: boolean }).loadedOnce)).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/requests/');

    // Both sessions are still open, and Ana's request is still pending.
    const me = await page.evaluate(async () =>
      (await fetch('/api/me/', { headers: { 'If-Modified-Since': '0' } })).json(),
    );
    expect(me).toMatchObject({ id: bruno.id, email: bruno.email });
    // 409 says two things at once: Ana is still recognised, and her first request is still
    // pending, so a second one to Bruno clashes with it.
    expect((await ask(ana, origin, bruno.id, 'Again')).status()).toBe(409);
    // The page's channel is Bruno's again: a request sent now arrives on the open page.
    const carlaMe = await signUp(carla, origin, 'Carla', ENGLISH, KLINGON);
    expect((await ask(carla, origin, bruno.id, 'After the restart')).ok()).toBe(true);
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('After the restart');
    const list = await (await page.request.get(`${origin}/api/friend_request/pending/received/`)).json();
    // Newest first, and each request still tied to its sender's id across the restart.
    expect(list.map((r: { text: string; id_user1: number }) => [r.text, r.id_user1])).toEqual([
      ['After the restart', carlaMe.id],
      ['Before the restart', anaMe.id],
    ]);
    expect(await page.evaluate(() => (window as { loadedOnce?: boolean }).loadedOnce)).toBe(true);
    expect(errors).toEqual([]);
  } finally {
    await ana.dispose();
    await carla.dispose();
    // The process is stopped before its data is removed, so it cannot write there afterwards.
    // `server` is whichever start came last.
    await stopProcess(server);
    data.remove();
  }
});

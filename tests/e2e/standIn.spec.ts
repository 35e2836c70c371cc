import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { createMember, faultScope, push, received, signIn, signInNewMember } from './support/standIn';

const phonePage = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;

/** A call as the client's HTTP layer makes it, from inside the page. */
function callFromPage(page: Page, url: string, init: { method?: string; body?: unknown } = {}) {
  // Arguments and results cross into the page as serialised values, so the function can use
  // nothing from this file and gets everything through the one object.
  return page.evaluate(
    async ({ url, method, body }) => {
      // Failures come back as a value instead of a rejection, so a test can compare a dropped call
      // like any other result.
      try {
        // The file page is on another origin than the server, where fetch sends and stores cookies
        // only with credentials set to include. The If-Modified-Since header also makes fetch
        // bypass the browser's HTTP cache.
        const response = await fetch(url, {
          method: method ?? 'GET',
          credentials: 'include',
          headers:
            body === undefined
              ? { Accept: 'application/json', 'If-Modified-Since': '0' }
              : { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        // A body that is not JSON throws here and ends in the catch, so its status is lost and
        // only the error text is returned.
        return { status: response.status, body: (await response.json()) as Record<string, unknown> };
      } catch (error) {
        return { failed: String(error) };
      }
    },
    { url, ...init },
  );
}

test.describe('the stand-in with the desktop build', () => {
  test("serves history paths, and the page's requests carry the session", async ({ page, context }) => {
    const { member } = await signInNewMember(context, { firstname: 'Ana' });
    const cookies: [string, string | undefined][] = [];
    // Registered before the navigation so that the document request is recorded too. Reading all
    // headers is asynchronous, so an entry is added some time after its request starts.
    page.on('request', async (request) => {
      if (request.url().startsWith(E2E_ORIGIN))
        cookies.push([new URL(request.url()).pathname, (await request.allHeaders()).cookie]);
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await page.goto(`${E2E_ORIGIN}/404/`);
    await expect(page.getByRole('heading', { name: 'Let me help you find your way!' })).toBeVisible();
    expect(await callFromPage(page, '/api/me/')).toEqual({
      status: 200,
      body: expect.objectContaining({ id: member.id, firstname: 'Ana' }),
    });
    // Without this, the loop below would pass on an empty list.
    expect(cookies.length).toBeGreaterThan(1);
    for (const [, cookie] of cookies) expect(cookie).toMatch(/orlavi_session=/);
    expect(errors).toEqual([]);
  });

  test('a server path off by its final slash is a 404, not the page', async ({ page }) => {
    await page.goto(`${E2E_ORIGIN}/404/`);
    // An HTML page in answer would fail to parse and give a "failed" result, so this match also
    // proves the answer is JSON.
    expect(await callFromPage(page, '/api/me')).toEqual({ status: 404, body: { error: 'not_found' } });
  });

  test('log-in from the page opens a session the page keeps', async ({ page }) => {
    const { member, password } = await createMember();
    await page.goto(`${E2E_ORIGIN}/404/`);
    expect((await callFromPage(page, '/api/me/')).body).toEqual({ error: 'not_connected' });
    expect(
      await callFromPage(page, '/auth/login/', { method: 'POST', body: { email: member.email, password } }),
    ).toEqual({
      status: 200,
      body: { success: true },
    });
    // The reload discards all script state, so only the stored cookie can identify the member
    // afterwards.
    await page.reload();
    expect((await callFromPage(page, '/api/me/')).body).toMatchObject({ id: member.id });
    await callFromPage(page, '/auth/logout/');
    expect((await callFromPage(page, '/api/me/')).body).toEqual({ error: 'not_connected' });
  });
});

test.describe('the stand-in with the phone build opened as a file', () => {
  test('log-in from the file page opens a session that its later calls carry', async ({ page }) => {
    const { member, password } = await createMember({ firstname: 'Ben' });
    await page.goto(`${phonePage}#/404/`);
    expect((await callFromPage(page, `${E2E_ORIGIN}/api/me/`)).body).toEqual({ error: 'not_connected' });
    expect(
      (
        await callFromPage(page, `${E2E_ORIGIN}/auth/login/`, {
          method: 'POST',
          body: { email: member.email, password },
        })
      ).status,
    ).toBe(200);
    await page.reload();
    expect((await callFromPage(page, `${E2E_ORIGIN}/api/me/`)).body).toMatchObject({ id: member.id, firstname: 'Ben' });
  });

  test('the realtime channel rides on the session, and the test API pushes to it', async ({ page, context }) => {
    const { member } = await signInNewMember(context);
    await page.goto(`${phonePage}#/404/`);
    expect((await callFromPage(page, `${E2E_ORIGIN}/api/me/`)).body).toMatchObject({ id: member.id });
    const socketUrl = `${E2E_ORIGIN.replace('http', 'ws')}/socket.io/?EIO=3&transport=websocket`;
    await page.evaluate((url) => {
      const frames: string[] = [];
      // Kept on window because later evaluate calls cannot reach the locals of this one.
      (window as unknown as { frames_: string[] }).frames_ = frames;
      const socket = new WebSocket(url);
      socket.onmessage = (event) => {
        frames.push(String(event.data));
        // In this protocol "40" is the server's connect packet and "42" starts an event, so the
        // event is sent only once the connection is open.
        if (event.data === '40') socket.send('42["message"]');
      };
    }, socketUrl);
    const frames = () => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
    await expect.poll(frames).toContain('40');
    // The app's own channel and this hand-made one: each says "message" once.
    await expect.poll(() => received(member.id)).toEqual([{ event: 'message' }, { event: 'message' }]);
    // The poll above has already seen both channels speak, so the push is expected to reach 2.
    expect(await push(member.id, 'message', { text: 'Ça va ? 👋' })).toBe(2);
    await expect.poll(frames).toContain('42["message",{"text":"Ça va ? 👋"}]');
  });
});

test.describe('faults of one test', () => {
  test('touch only the calls of its own context', async ({ browser }) => {
    const mine = await browser.newContext();
    const theirs = await browser.newContext();
    try {
      // Both contexts sign in as the same member, so the context is the only thing that can tell
      // their calls apart.
      const who = await createMember();
      await signIn(mine, who);
      await signIn(theirs, who);
      const scope = await faultScope(mine);
      await faultScope(theirs);
      const [myPage, theirPage] = [await mine.newPage(), await theirs.newPage()];
      await myPage.goto(`${E2E_ORIGIN}/404/`);
      await theirPage.goto(`${E2E_ORIGIN}/404/`);

      await scope.fail({ path: '/api/me/', kind: 'status', status: 503 });
      // The other context calls first, while the fault is still waiting, and must neither meet it
      // nor use it up.
      expect((await callFromPage(theirPage, '/api/me/')).status).toBe(200);
      expect(await callFromPage(myPage, '/api/me/')).toEqual({ status: 503, body: { error: 'injected' } });

      await scope.fail({ path: '/api/me/', kind: 'drop' });
      expect(await callFromPage(myPage, '/api/me/')).toEqual({ failed: expect.stringContaining('Failed to fetch') });
      // The browser does not send it again on its own: one call per fault, then a normal answer.
      expect((await scope.requests({ path: '/api/me/' })).map((r) => r.status ?? 'dropped')).toEqual([503, 'dropped']);
      expect((await callFromPage(myPage, '/api/me/')).status).toBe(200);
    } finally {
      await mine.close();
      await theirs.close();
    }
  });

  test('reach the file pages of the context too', async ({ page, context }) => {
    await signInNewMember(context);
    const scope = await faultScope(context);
    // The app loads the member itself at start: the fault is for the next call, not that one.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/api/me/'));
    // The wait for the response starts before this navigation, because the answer could arrive
    // before goto returns.
    await page.goto(`${phonePage}#/404/`);
    await loaded;
    await scope.fail({ path: '/api/me/', kind: 'garbage' });
    // The call itself succeeds here and the parsing fails, hence an error text about JSON and not
    // "Failed to fetch".
    expect(await callFromPage(page, `${E2E_ORIGIN}/api/me/`)).toEqual({ failed: expect.stringContaining('JSON') });
    expect((await callFromPage(page, `${E2E_ORIGIN}/api/me/`)).status).toBe(200);
  });
});

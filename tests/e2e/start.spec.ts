/*
 * Runs the start command as a real child process and checks what it prints, then the pages and
 * log-in behind the printed address. Waiting for the started output comes first, since the log-in
 * details are read from that text. Port, dist folder and data file are the test's own, and the
 * process and its data are cleared away even when a check fails.
 */
import { rmSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { E2E_PORT } from './support/env';
import { dataFolder, freePort, npmStart, STARTED, stopProcess, waitForOutput } from './support/startProcess';

// `npm start` as a developer runs it: builds into a dist folder of its own, for a free port.
const DIST = `dist/e2e-start-${E2E_PORT}`;

test('npm start builds the clients, serves them and prints the address and the demo log-ins', async ({ page }) => {
  test.setTimeout(120_000);
  rmSync(DIST, { recursive: true, force: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const data = dataFolder();
  const child = npmStart({ PORT: port, ORLAVI_DIST: DIST, ORLAVI_DATA: data.file });
  try {
    const output = await waitForOutput(child, STARTED);
    expect(output).toContain(`building desktop for ${origin}`);
    expect(output).toContain(`Orlavi stand-in server: ${origin}/`);
    expect(output).not.toContain('test control');
    // Reads the first indented line shaped like "x@y / z", giving email "x@y" and password "z".
    // Without a match both are undefined.
    const [, email, password] = /^\s+(\S+@\S+) \/ (\S+)/m.exec(output) ?? [];

    const cookies: (string | undefined)[] = [];
    page.on('request', async (request) => {
      if (request.url().startsWith(origin)) cookies.push((await request.allHeaders()).cookie);
    });
    await page.goto(`${origin}/404/`);
    await expect(page.getByRole('heading', { name: 'Let me help you find your way!' })).toBeVisible();
    const login = await page.evaluate(
      async (body) =>
        (
          await fetch('/auth/login/', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).status,
      { email, password },
    );
    expect(login).toBe(200);

    // Emptied in place because the listener keeps pushing to this same array. Requests from before
    // the log-in had no session to carry and would fail the loop below.
    cookies.length = 0;
    await page.goto(`${origin}/messages/`);
    await page.waitForLoadState('load');
    expect(cookies.length).toBeGreaterThan(1);
    for (const cookie of cookies) expect(cookie).toMatch(/orlavi_session=/);
    const me = await page.evaluate(async () =>
      (await fetch('/api/me/', { headers: { 'If-Modified-Since': '0' } })).json(),
    );
    expect(me).toMatchObject({ email });

    const phone = await page.request.get(`${origin}/phone/`);
    expect(await phone.text()).toContain('<title>Language exchange community - Orlavi</title>');
    expect(output).toContain(`building desktop_prod for ${origin}`);
    await page.goto(`${origin}/older/fr/`);
    await expect(page.getByRole('heading', { name: 'Apprends des langues avec des locuteurs natifs' })).toBeVisible();
    expect((await page.request.post(`${origin}/__test/members`, { data: {} })).status()).toBe(404);
  } finally {
    // The process is stopped first, as it was started on the data file that is removed next.
    await stopProcess(child);
    data.remove();
  }
});

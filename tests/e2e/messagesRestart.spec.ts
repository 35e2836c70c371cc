/*
 * Two signed-in browser pages trade 200 chat messages while the server process behind them is
 * stopped and started again five times. Two API clients first sign up and become buddies, then
 * each opens the conversation with the other. The main loop sorts what it types into two lists:
 * sent, for texts a page took out of its box, and waiting, for texts still to be retried. After
 * the loop, the rows drawn on both pages are compared with the sent list, so a lost, doubled or
 * forever pending message shows up as a count that is off.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_PORT } from './support/env';
import { dataFolder, freePort, npmStart, STARTED, stopProcess, waitForOutput } from './support/startProcess';

/**
 * The port is part of the folder name, so runs on different ports do not share it.
 */
const DIST = `dist/e2e-messages-restart-${E2E_PORT}`;
const MESSAGES = 200;
const RESTARTS = 5;

/** Signs a new member up through the real paths, with languages, as onboarding leaves it. */
async function signUp(http: APIRequestContext, origin: string, firstname: string) {
  // Four random bytes add eight hex digits to the address, so signing up the same first name again
  // does not collide.
  const email = `${firstname.toLowerCase()}.${randomBytes(4).toString('hex')}@restart.orlavi.test`;
  const made = await http.post(`${origin}/auth/signup/`, {
    data: { firstname, lastname: 'Restart', email, password: 'pa55word', joinedOn: 'desktop' },
  });
  expect(made.status()).toBe(200);
  const languages = await http.put(`${origin}/api/user/`, {
    data: {
      user: { languagesSpoken: [{ id_language: 1, level: 0 }], languagesInterested: [{ id_language: 2, level: '2' }] },
      update_type: 'languages_selected',
      page: '/step1/',
    },
  });
  expect(languages.status()).toBe(200);
  return (await (await http.get(`${origin}/api/me/`, { headers: { 'If-Modified-Since': '0' } })).json()) as {
    id: number;
  };
}

interface Row {
  text: string;
  notSent: boolean;
  sending: boolean;
}

/** What a page's open conversation shows: each message's text and its sending state. */
const rows = (page: Page): Promise<Row[]> =>
  page.locator('.message-list li.message').evaluateAll((items) =>
    items.map((li) => ({
      text: li.querySelector('.text-line .member-text')?.textContent ?? '',
      notSent: li.querySelector('.not-sent') !== null,
      sending: li.querySelector('.sending') !== null,
    })),
  );

const box = (page: Page) => page.getByPlaceholder('Write a message');

/** The list holds the newest messages as far as asked for: ask for all of them. */
async function showAll(page: Page): Promise<void> {
  const more = page.getByRole('button', { name: 'Load more messages' });
  // At most 40 clicks, so a button that never goes away cannot hang the test. The short pause
  // gives the list time to grow before the button is looked for again.
  for (let i = 0; i < 40 && (await more.isVisible()); i++) {
    await more.click();
    await page.waitForTimeout(20);
  }
}

/** Sends when the box takes it; false when the box is disabled (the connection is known lost). */
async function trySend(page: Page, text: string): Promise<boolean> {
  if (await box(page).isDisabled()) return false;
  await box(page).fill(text);
  await box(page).press('Enter');
  // An emptied box is the sign that the page took the message over. Text left in it means the
  // message was not accepted, and the caller keeps it for another try.
  return (await box(page).inputValue()) === '';
}

test('two buddies exchange 200 messages through five restarts of the stand-in: none lost silently, none twice', async ({
  browser,
}) => {
  test.setTimeout(420_000);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const data = dataFolder();
  // Resolves once the process has printed its start line. Port and data file are the same at each
  // start, so the open pages find the same origin again and the members and messages made earlier
  // are still expected there.
  const start = async () => {
    const child = npmStart({ PORT: port, ORLAVI_DIST: DIST, ORLAVI_DATA: data.file });
    await waitForOutput(child, STARTED);
    return child;
  };
  let server = await start();
  const anaContext = await browser.newContext();
  const brunoContext = await browser.newContext();
  try {
    const ana = await signUp(anaContext.request, origin, 'Ana');
    const bruno = await signUp(brunoContext.request, origin, 'Bruno');
    const asked = await anaContext.request.post(`${origin}/api/friend_request/`, {
      data: { friend_request: { id_user2: bruno.id, text: 'Buddies?', type: 3, level: 0 } },
    });
    expect(asked.ok()).toBe(true);
    expect(
      (await brunoContext.request.put(`${origin}/api/friend_request/accept/${await asked.json()}/`, { data: {} })).ok(),
    ).toBe(true);

    const anaPage = await anaContext.newPage();
    const brunoPage = await brunoContext.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so script errors during page load are
    // collected too.
    for (const p of [anaPage, brunoPage]) p.on('pageerror', (e) => errors.push(e.message));
    await anaPage.goto(`${origin}/messages/#${bruno.id}`);
    await brunoPage.goto(`${origin}/messages/#${ana.id}`);
    for (const p of [anaPage, brunoPage]) await expect(p.getByText('You are now friends with')).toBeVisible();

    const sent: { text: string; from: Page; to: Page }[] = [];
    const waiting: { text: string; from: Page; to: Page }[] = [];
    let restarts = 0;
    for (let i = 0; i < MESSAGES; i++) {
      // Even rounds are typed by Bruno and odd ones by Ana. The round number makes each text
      // unique, which the final comparison by text depends on.
      const [from, to] = i % 2 ? [anaPage, brunoPage] : [brunoPage, anaPage];
      const text = `m${i} ${i % 2 ? 'Ana' : 'Bruno'}`;
      // Rounds 35, 70, 105, 140 and 175 restart the server. The 24 rounds after the last restart
      // leave time to work off what is still waiting.
      if (i > 0 && i % 35 === 0 && restarts < RESTARTS) {
        // Stopped, hard or gently, while a message is on its way; the next one races the pages'
        // noticing it.
        await box(from).fill(text);
        // The key press and the stop run side by side, so the message may or may not reach the
        // server. The signal alternates with the counter: restarts 0, 2 and 4 kill hard, 1 and 3
        // end gently.
        await Promise.all([box(from).press('Enter'), stopProcess(server, restarts % 2 ? 'SIGTERM' : 'SIGKILL')]);
        restarts++;
        if ((await box(from).inputValue()) === '') sent.push({ text, from, to });
        else waiting.push({ text, from, to });
        // The other side writes while the server is down. Its box may already be disabled, in
        // which case the text joins the waiting list.
        const again = { text: `${text} again`, from: to, to: from };
        if (await trySend(again.from, again.text)) sent.push(again);
        else waiting.push(again);
        server = await start();
        continue;
      }
      // splice(0) empties the list and hands over its old content, so a text pushed back inside
      // the loop is tried in the next ordinary round and does not prolong this one.
      for (const late of waiting.splice(0)) {
        await expect(box(late.from)).toBeEnabled({ timeout: 30_000 });
        if (await trySend(late.from, late.text)) sent.push(late);
        else waiting.push(late);
      }
      await expect(box(from)).toBeEnabled({ timeout: 30_000 });
      expect(await trySend(from, text)).toBe(true);
      sent.push({ text, from, to });
    }
    expect(restarts).toBe(RESTARTS);
    // Nothing may still be held back here, or the checks below would not cover it. The sent list
    // then has 205 entries: 200 numbered texts and five "again" ones.
    expect(waiting).toEqual([]);

    // Every copy ends delivered or marked as not sent; the receiver shows exactly the delivered ones.
    await expect
      .poll(
        async () => {
          for (const p of [anaPage, brunoPage]) await showAll(p);
          const [onAna, onBruno] = [await rows(anaPage), await rows(brunoPage)];
          const seen = (page: Page) => (page === anaPage ? onAna : onBruno);
          // Keeps the messages that are not settled yet. The sender must show exactly one copy, no
          // longer sending; the receiver must show one copy, or none if the sender's is marked as
          // not sent. A doubled copy never settles, so the poll runs out.
          return sent.filter(({ text, from, to }) => {
            const own = seen(from).filter((r) => r.text === text);
            const there = seen(to).filter((r) => r.text === text).length;
            if (own.length !== 1 || own[0].sending) return true;
            return there !== (own[0].notSent ? 0 : 1);
          }).length;
        },
        { timeout: 60_000, message: 'messages not yet delivered once or marked as not sent' },
      )
      .toBe(0);
    const [onAna, onBruno] = [await rows(anaPage), await rows(brunoPage)];
    const notSent = [...onAna, ...onBruno].filter((r) => r.notSent).length;
    // Nothing the pages show comes from elsewhere, nor twice.
    expect(onAna.length + onBruno.length).toBe(2 * sent.length - notSent);
    // More than 180 must have arrived, so that marking most messages as not sent cannot pass for
    // success.
    expect(sent.length - notSent).toBeGreaterThan(MESSAGES * 0.9);
    test.info().annotations.push({ type: 'outcome', description: `${sent.length} sent, ${notSent} shown as not sent` });
    expect(errors).toEqual([]);
  } finally {
    await anaContext.close();
    await brunoContext.close();
    // The variable is reassigned at each restart, so this stops the latest process. The data
    // folder goes last, once nothing is writing to it.
    await stopProcess(server);
    data.remove();
  }
});

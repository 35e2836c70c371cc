import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { createMember, realtimeOutage, signInNewMember, type TestMember, makeBuddies } from './support/standIn';

/**
 * The phone build is opened as a `file:` address, so its routes stand behind the `#`, as in
 * `#/messages/`.
 */
const PHONE = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;
const DESKTOP = { width: 1366, height: 768 };
const PHONE_SIZE = { width: 390, height: 844 };
// Screens are looked at, not only clicked: these land beside the other test output.
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/messages/${name}.png` });

/**
 * Whoever receives a pair owns its two contexts and has to close both. `tag` ends both surnames,
 * so a row can be found by `Lima` plus the tag among other tests' members.
 */
interface Pair {
  anaContext: BrowserContext;
  brunoContext: BrowserContext;
  ana: TestMember;
  bruno: TestMember;
  tag: string;
}

/**
 * Both members are signed in before `makeBuddies` runs, since it is handed their contexts; its
 * last argument is the id of the second context's member. No message has been written yet when the
 * pair comes back.
 */
async function buddyPair(browser: Browser, viewport = DESKTOP): Promise<Pair> {
  const tag = randomBytes(3).toString('hex');
  const anaContext = await browser.newContext({ viewport });
  const brunoContext = await browser.newContext({ viewport });
  // Pictures of their own, so that a test can tell whose picture stands where.
  const picture = (who: string) => `${E2E_ORIGIN}/pictures/default_avatar.svg?who=${who}`;
  const ana = await signInNewMember(anaContext, { firstname: 'Ana', lastname: `Lima${tag}`, image_pp: picture('ana') });
  const bruno = await signInNewMember(brunoContext, {
    firstname: 'Bruno',
    lastname: `Roy${tag}`,
    image_pp: picture('bruno'),
  });
  await makeBuddies(anaContext, brunoContext, bruno.member.id);
  return { anaContext, brunoContext, ana, bruno, tag };
}

const box = (page: Page) => page.getByPlaceholder('Write a message');
/**
 * The notice that two members are now friends is not counted: a conversation that shows only this
 * notice has 0 messages.
 */
const messages = (page: Page) => page.locator('.message-list li.message');

/**
 * Returns once Enter is pressed, not when the message has reached the server or the partner;
 * callers wait for the effect they need.
 */
async function send(page: Page, text: string) {
  await box(page).fill(text);
  await box(page).press('Enter');
}

test.describe('the messages screen between two buddies', () => {
  test('desktop: live arrival, seen, typing, edit, correction with its difference, comment; markup shows as text', async ({
    browser,
  }) => {
    const { anaContext, brunoContext, ana, bruno, tag } = await buddyPair(browser);
    try {
      const anaPage = await anaContext.newPage();
      const brunoPage = await brunoContext.newPage();
      const errors: string[] = [];
      for (const p of [anaPage, brunoPage]) p.on('pageerror', (e) => errors.push(e.message));

      await brunoPage.goto(`${E2E_ORIGIN}/messages/`);
      await expect(brunoPage.getByText('No conversation selected.')).toBeVisible();
      await expect(brunoPage.getByRole('link', { name: 'Find a language buddy' })).toBeVisible();

      // The member id behind the `#` names the conversation, which lets Ana open it before any
      // message exists.
      await anaPage.goto(`${E2E_ORIGIN}/messages/#${bruno.member.id}`);
      await expect(anaPage.getByText('You are now friends with Bruno')).toBeVisible();
      await send(anaPage, 'Hello <b>Bruno</b> :) see www.example.org');
      await expect(messages(anaPage)).toHaveCount(1);
      await expect(box(anaPage)).toHaveValue('');

      // Bruno's open page: the conversation arrives without a reload.
      const row = brunoPage.locator('.conversation-row', { hasText: `Lima${tag}` });
      await expect(row).toBeVisible();
      await row.click();
      const first = messages(brunoPage).first();
      await expect(first).toContainText('Hello <b>Bruno</b>');
      // The two checks belong together: the tags are readable as characters, and no `b` element
      // was made from them.
      await expect(first.locator('b')).toHaveCount(0);
      await expect(first.locator('.emoji')).toHaveText('😃');
      await expect(first.getByRole('link', { name: 'www.example.org' })).toHaveAttribute('rel', 'noopener noreferrer');

      // Ana sees that Bruno has seen it, then his typing dots win over the seen mark.
      await expect(anaPage.locator('.partner-line [aria-label="seen"]')).toBeVisible();
      // `pressSequentially` sends real key events letter by letter, where `fill` would set the
      // value in one step; the text then stays unsent while Ana's page is checked for the dots.
      await box(brunoPage).pressSequentially('Hi', { delay: 30 });
      await expect(anaPage.locator('.partner-line .typing-dots')).toBeVisible();
      await expect(anaPage.locator('.partner-line [aria-label="seen"]')).toHaveCount(0);
      await box(brunoPage).press('Enter');
      await expect(messages(anaPage).nth(1)).toContainText('Hi');
      await expect(anaPage.locator('.partner-line .typing-dots')).toHaveCount(0);

      // Ana edits her message.
      const own = messages(anaPage).first();
      await own.getByRole('button', { name: 'Edit or correct' }).click();
      await own.locator('textarea').fill('I has a <i>cat</i>');
      await own.locator('textarea').press('Enter');
      await expect(first).toContainText('I has a <i>cat</i>');
      await expect(first.locator('.edited')).toHaveText('(edited)');

      // Bruno corrects it with a comment; Cancel first leaves it as it was.
      await first.getByRole('button', { name: 'Edit or correct' }).click();
      await first.locator('textarea').fill('something else');
      await first.getByRole('button', { name: 'Cancel' }).click();
      await expect(first).toContainText('I has a <i>cat</i>');
      await expect(first.locator('.correction-line')).toHaveCount(0);
      await first.getByRole('button', { name: 'Edit or correct' }).click();
      // The box must start again from the message, not from the `something else` that Cancel
      // dropped. The first textarea is the text's; the comment's field is found by its
      // placeholder.
      await expect(first.locator('textarea').first()).toHaveValue('I has a <i>cat</i>');
      await first.locator('textarea').first().fill('I have a <i>cat</i>');
      await first.getByRole('button', { name: 'Add a comment' }).click();
      await expect(first.getByRole('button', { name: 'Add a comment' })).toHaveCount(0);
      await first
        .getByPlaceholder("A special comment for your buddy? That's here!")
        .fill('"has" is for he <u>only</u>');
      await first.getByRole('button', { name: 'Save' }).click();

      const corrected = messages(anaPage).first();
      // The message and its correction differ in one word: `has` is marked in the text line and
      // `have` in the correction line. `toHaveText` compares the whole text, so a mark reaching
      // over a neighbouring word would fail.
      await expect(corrected.locator('.text-line .diff-removed')).toHaveText('has');
      await expect(corrected.locator('.text-line [aria-label="corrected"]')).toBeVisible();
      await expect(corrected.locator('.correction-line .diff-added')).toHaveText('have');
      await expect(corrected.locator('.correction-line [aria-label="correction"]')).toBeVisible();
      await expect(corrected.locator('.note')).toContainText('"has" is for he <u>only</u>');
      // The message holds typed `i` tags and the comment typed `u` tags; neither may become an
      // element anywhere in the row.
      await expect(corrected.locator('u, i')).toHaveCount(0);
      // The comment on Ana's message stands beside Bruno's picture, the corrector's.
      await expect(corrected.locator('.note img')).toHaveAttribute('src', /who=bruno/);
      await expect(first.locator('.note img')).toHaveAttribute('src', /who=bruno/);
      await expect(corrected.locator('.message-picture img')).toHaveAttribute('src', /who=ana/);
      await shot(anaPage, 'desktop-conversation');

      // The partner's picture opens her profile inside the app, without loading the page again.
      await brunoPage.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
      await first.locator('a.message-picture').click();
      await expect(brunoPage).toHaveURL(`${E2E_ORIGIN}/user/${ana.member.id}/`);
      // The flag lives on the `window` object. A full page load would have replaced that object,
      // and the flag would be undefined here.
      expect(await brunoPage.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('desktop: a comment on a text left as it was is kept; a text that its smileys take past the limit stays in the box', async ({
    browser,
  }) => {
    const { anaContext, brunoContext, ana, bruno } = await buddyPair(browser);
    try {
      const anaPage = await anaContext.newPage();
      const brunoPage = await brunoContext.newPage();
      await anaPage.goto(`${E2E_ORIGIN}/messages/#${bruno.member.id}`);
      await expect(anaPage.getByText('You are now friends with Bruno')).toBeVisible();

      // 1000 characters typed, 1012 once its two smileys are codes: nothing goes, nothing is cut.
      const tooLong = `${'a'.repeat(990)} :) :) end`;
      // 990 letters and the 10 characters of the tail make 1000 typed. Each two-character smiley
      // becomes an 8-character code, 6 more, which gives 1012.
      await box(anaPage).fill(tooLong);
      await expect(anaPage.locator('#warning-max')).toHaveText('Character limit reached.');
      await box(anaPage).press('Enter');
      await expect(box(anaPage)).toHaveValue(tooLong);
      await expect(messages(anaPage)).toHaveCount(0);
      // 980 typed, 992 with the two codes: below the limit even in the form that is counted, so
      // there is no warning and Enter sends it.
      const fits = `${'a'.repeat(970)} :) :) end`;
      await box(anaPage).fill(fits);
      await expect(anaPage.locator('#warning-max')).toHaveText('');
      await box(anaPage).press('Enter');
      await expect(box(anaPage)).toHaveValue('');
      await expect(messages(anaPage).first().locator('.text')).toHaveText(/😃 😃 end$/);

      await brunoPage.goto(`${E2E_ORIGIN}/messages/#${ana.member.id}`);
      const first = messages(brunoPage).first();
      await expect(first.locator('.text')).toHaveText(/😃 😃 end$/);
      // Bruno leaves the text as it is and only comments it.
      await first.getByRole('button', { name: 'Edit or correct' }).click();
      await first.getByRole('button', { name: 'Add a comment' }).click();
      await first.getByPlaceholder("A special comment for your buddy? That's here!").fill('Nice one, all correct');
      await first.getByRole('button', { name: 'Save' }).click();
      await expect(first.locator('.note')).toHaveText('Nice one, all correct');
      // A comment alone marks nothing as corrected.
      await expect(first.locator('[aria-label="corrected"], .correction-line')).toHaveCount(0);

      const own = messages(anaPage).first();
      await expect(own.locator('.note')).toHaveText('Nice one, all correct');
      await anaPage.reload();
      await expect(messages(anaPage).first().locator('.note')).toHaveText('Nice one, all correct');
      await expect(messages(anaPage).first().locator('.correction-line')).toHaveCount(0);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('desktop: a message on another screen sets the unread title until the conversation is shown', async ({
    browser,
  }) => {
    const { anaContext, brunoContext, bruno, tag } = await buddyPair(browser);
    try {
      const anaPage = await anaContext.newPage();
      const brunoPage = await brunoContext.newPage();
      await brunoPage.goto(`${E2E_ORIGIN}/search/`);
      // Bruno starts without the dot, away from the messages screen, so what appears later is due
      // to Ana's messages.
      await expect(brunoPage.locator('.nav-messages .unread-dot')).toHaveCount(0);
      await anaPage.goto(`${E2E_ORIGIN}/messages/#${bruno.member.id}`);
      await send(anaPage, 'Are you there?');
      await expect(brunoPage).toHaveTitle('(1) New Messages');
      await send(anaPage, 'Still there?');
      await expect(brunoPage.locator('.nav-messages .unread-dot')).toBeVisible();
      // Two messages from the same buddy and the title still says 1: the figure does not grow with
      // every message.
      await expect(brunoPage).toHaveTitle('(1) New Messages');
      // No conversation is clicked: opening the screen shows the latest one by itself, and that is
      // enough to clear title and dot.
      await brunoPage.locator('.nav-messages a').click();
      await expect(messages(brunoPage).last()).toContainText('Still there?');
      await expect(brunoPage.locator('.conversation-row', { hasText: `Lima${tag}` })).toHaveClass(/highlighted/);
      await expect(brunoPage).toHaveTitle('Language exchange community - Orlavi');
      await expect(brunoPage.locator('.nav-messages .unread-dot')).toHaveCount(0);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('desktop: the box is disabled while the connection is lost; a failed send stays as not sent and goes again', async ({
    browser,
  }) => {
    const { anaContext, brunoContext, ana, bruno } = await buddyPair(browser);
    try {
      const page = await anaContext.newPage();
      await page.goto(`${E2E_ORIGIN}/messages/#${bruno.member.id}`);
      await expect(box(page)).toBeEnabled();
      // Exactly 1000 characters already bring the warning, which means that the limit is reached
      // and not that it is passed; an emptied box takes it away.
      await box(page).fill('x'.repeat(1000));
      await expect(page.locator('#warning-max')).toHaveText('Character limit reached.');
      await box(page).fill('');
      await expect(page.locator('#warning-max')).toHaveText('');

      // The request is aborted inside this page, so the server never gets the message, as when the
      // network fails. The route must be lifted before "Send again", or the second try would fail
      // the same way.
      await page.route(`**/api/message/${bruno.member.id}/`, (r) => r.abort());
      await send(page, 'lost on the way');
      const failed = messages(page).first();
      await expect(failed.getByRole('alert')).toContainText('Not sent.');
      await expect(failed).toContainText('lost on the way');
      await page.unroute(`**/api/message/${bruno.member.id}/`);
      await failed.getByRole('button', { name: 'Send again' }).click();
      await expect(failed.getByRole('alert')).toHaveCount(0);
      // The retry reuses the failed row. One that added a new row would leave 2 here.
      await expect(messages(page)).toHaveCount(1);

      await realtimeOutage(ana.member.id, true);
      await expect(page.getByText('The connection has been lost. We are trying to get it back!')).toBeVisible();
      await expect(box(page)).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Send' })).toHaveCount(0);
      await realtimeOutage(ana.member.id, false);
      // The page is not reloaded: it has to get the connection back by itself, in its own time,
      // hence the longer wait.
      await expect(page.getByText('Wohooo! Everything is back on now! Enjoy :)')).toBeVisible({ timeout: 15000 });
      await expect(box(page)).toBeEnabled();
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('desktop: the last 20 messages, then 20 more per "Load more messages"', async ({ browser }) => {
    const { anaContext, brunoContext, bruno } = await buddyPair(browser);
    try {
      // Each request is awaited before the next, so the numbers follow the order in which the
      // server received them.
      for (let i = 1; i <= 45; i++) {
        const sent = await anaContext.request.post(`${E2E_ORIGIN}/api/message/${bruno.member.id}/`, {
          data: { message: `number ${i}` },
        });
        expect(sent.ok()).toBe(true);
      }
      const page = await brunoContext.newPage();
      await page.goto(`${E2E_ORIGIN}/messages/`);
      await expect(messages(page)).toHaveCount(20);
      // The last 20 of 45 run from 26 to 45. One more load makes 40, starting at number 6; the
      // next brings the remaining 5, and with nothing left the button goes.
      await expect(messages(page).first()).toContainText('number 26');
      await expect(messages(page).last()).toContainText('number 45');
      const more = page.getByRole('button', { name: 'Load more messages' });
      await more.click();
      await expect(messages(page)).toHaveCount(40);
      await expect(messages(page).first()).toContainText('number 6');
      await more.click();
      await expect(messages(page)).toHaveCount(45);
      await expect(more).toHaveCount(0);
      await expect(messages(page).first()).toContainText('number 1');
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('desktop: an opened conversation stands at its newest message from the first frame that draws it', async ({
    browser,
  }) => {
    const { anaContext, brunoContext, ana, bruno } = await buddyPair(browser);
    const carlContext = await browser.newContext({ viewport: DESKTOP });
    try {
      await signInNewMember(carlContext, { firstname: 'Carl' });
      await makeBuddies(carlContext, brunoContext, bruno.member.id);
      // The list has to be longer than its box for the check to tell anything: with a few messages
      // the newest would be in view wherever the list stood.
      for (let i = 1; i <= 30; i++) {
        const sent = await anaContext.request.post(`${E2E_ORIGIN}/api/message/${bruno.member.id}/`, {
          data: { message: `number ${i}` },
        });
        expect(sent.ok()).toBe(true);
      }
      // Carl writes last: his conversation is the one the screen opens first.
      expect(
        (
          await carlContext.request.post(`${E2E_ORIGIN}/api/message/${bruno.member.id}/`, {
            data: { message: 'from Carl' },
          })
        ).ok(),
      ).toBe(true);

      const page = await brunoContext.newPage();
      // At each frame after the newest message came into the list: is its row inside the list's box?
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts in each new document, so the observer
        // is in place before the list exists. It watches the whole document for that reason, and
        // `sightings` starts empty.
        const w = window as unknown as { sightings: boolean[]; watching?: string };
        w.sightings = [];
        new MutationObserver(() => {
          const list = document.querySelector('.message-list');
          // Until `watching` is named, the search is for a NUL character, which the rows' text
          // does not hold: no row matches and nothing is recorded.
          const row = [...(list?.querySelectorAll('li.message') ?? [])].find((li) =>
            li.textContent?.includes(w.watching ?? '\u0000'),
          );
          if (!list || !row || w.sightings.length > 0) return;
          // The placeholder is pushed at once so that further changes before the frame return
          // early: only the row's first appearance is measured. The callback runs before that
          // frame is painted, and replaces `false` with what was found.
          w.sightings.push(false);
          requestAnimationFrame(() => {
            const box = list.getBoundingClientRect();
            const at = row.getBoundingClientRect();
            // True when any part of the row lies inside the box. With a box from 100 to 600, a row
            // from 580 to 620 counts, and one starting at 900 does not.
            w.sightings[0] = at.top < box.bottom && at.bottom > box.top;
          });
        }).observe(document, { childList: true, subtree: true });
      });
      const sightings = () => page.evaluate(() => (window as unknown as { sightings: boolean[] }).sightings);
      await page.goto(`${E2E_ORIGIN}/messages/`);
      await expect(messages(page).last()).toContainText('from Carl');
      await page.evaluate(() => ((window as unknown as { watching: string }).watching = 'number 30'));
      await page.locator('.conversation-row', { hasText: ana.member.lastname }).click();
      await expect(messages(page).last()).toContainText('number 30');
      await expect.poll(sightings).toEqual([true]);

      // The same when the address names the conversation.
      await page.addInitScript(() => ((window as unknown as { watching: string }).watching = 'number 30'));
      await page.goto(`${E2E_ORIGIN}/messages/#${ana.member.id}`);
      await expect(messages(page).last()).toContainText('number 30');
      await expect.poll(sightings).toEqual([true]);
    } finally {
      await anaContext.close();
      await brunoContext.close();
      await carlContext.close();
    }
  });

  test('desktop: the 20 most recent conversations, then the rest through "Load more conversations"', async ({
    browser,
    playwright,
  }) => {
    const tag = randomBytes(3).toString('hex');
    const brunoContext = await browser.newContext({ viewport: DESKTOP });
    // 21 is one more than the first load shows. The buddies act only through API calls, so each
    // gets a request context, which keeps its own login cookie, instead of a browser context with
    // a page.
    const buddies = await Promise.all(
      Array.from({ length: 21 }, async (_, i) => {
        const who = await createMember({ firstname: `Buddy${i + 1}`, lastname: `Row${tag}` });
        const request = await playwright.request.newContext({ baseURL: E2E_ORIGIN });
        const login = await request.post('/auth/login/', { data: { email: who.member.email, password: who.password } });
        expect(login.ok()).toBe(true);
        return { who, request };
      }),
    );
    try {
      const bruno = await signInNewMember(brunoContext, { firstname: 'Bruno', lastname: `Roy${tag}` });
      // One after the other, so that the first buddy's conversation is the oldest.
      for (const { request } of buddies) {
        const asked = await request.post('/api/friend_request/', {
          data: { friend_request: { id_user2: bruno.member.id, text: 'Buddies?', type: 3, level: 0 } },
        });
        // The answer to the request is the bare id of the friend request, which goes straight into
        // the address. Bruno accepts before the buddy writes.
        const accepted = await brunoContext.request.put(
          `${E2E_ORIGIN}/api/friend_request/accept/${await asked.json()}/`,
          {
            data: {},
          },
        );
        expect(accepted.ok()).toBe(true);
        expect(
          (await request.post(`/api/message/${bruno.member.id}/`, { data: { message: 'Hello Bruno' } })).ok(),
        ).toBe(true);
      }
      const page = await brunoContext.newPage();
      await page.goto(`${E2E_ORIGIN}/messages/`);
      const rows = page.locator('.conversation-row');
      await expect(rows).toHaveCount(20);
      await expect(rows.first()).toContainText('Buddy21');
      // The surname is part of the text because `Buddy2` alone would also match Buddy20 and
      // Buddy21; `Buddy1` has the same trouble with 10 to 19.
      await expect(rows.last()).toContainText(`Buddy2 Row${tag}`);
      await expect(rows.filter({ hasText: `Buddy1 Row${tag}` })).toHaveCount(0);
      const more = page.getByRole('button', { name: 'Load more conversations' });
      await more.click();
      await expect(rows).toHaveCount(21);
      await expect(rows.last()).toContainText(`Buddy1 Row${tag}`);
      await expect(more).toHaveCount(0);
      // The row brought in by the button opens like any other.
      await rows.last().click();
      await expect(page.locator('.conversation-header')).toContainText('Buddy1');
      await expect(messages(page)).toHaveText([/Hello Bruno/]);
    } finally {
      await brunoContext.close();
      // These contexts do not belong to the browser context, so closing that one leaves them open;
      // each is disposed of here.
      await Promise.all(buddies.map(({ request }) => request.dispose()));
    }
  });

  test('phone: one pane with back buttons; arrival, seen, typing, correction with comment, edit', async ({
    browser,
  }) => {
    // The size goes to both contexts, so Ana's web page is as narrow as the phone; the phone build
    // is what only Bruno opens.
    const { anaContext, brunoContext, bruno, tag } = await buddyPair(browser, PHONE_SIZE);
    try {
      const desk = await anaContext.newPage();
      await desk.goto(`${E2E_ORIGIN}/messages/#${bruno.member.id}`);
      await send(desk, 'Hola Bruno ;)');
      await send(desk, 'I has a cat');
      // The second message must have left its sending state before the phone loads, or the list
      // could be read without it.
      await expect(messages(desk).last()).not.toContainText('Sending…');

      const phone = await brunoContext.newPage();
      await phone.goto(`${PHONE}#/messages/`);
      const row = phone.locator('.conversation-row', { hasText: `Lima${tag}` });
      await expect(row).toBeVisible();
      await expect(row).toContainText('I has a cat');
      await expect(phone.getByText('No conversation selected.')).toBeHidden();
      await shot(phone, 'phone-list');
      await row.click();
      await expect(row).toBeHidden();
      await expect(messages(phone).first().locator('.emoji')).toHaveText('😉');
      await expect(desk.locator('.partner-line [aria-label="seen"]')).toBeVisible();

      await box(phone).pressSequentially('Oh', { delay: 30 });
      await expect(desk.locator('.partner-line .typing-dots')).toBeVisible();
      await box(phone).press('Enter');
      await expect(messages(desk).last()).toContainText('Oh');

      const cat = messages(phone).nth(1);
      await cat.getByRole('button', { name: 'Edit or correct' }).click();
      await cat.locator('textarea').first().fill('I have a cat');
      await cat.getByRole('button', { name: 'Add a comment' }).click();
      await cat.getByPlaceholder("A special comment for your buddy? That's here!").fill('"have" with I :)');
      await cat.getByRole('button', { name: 'Save' }).click();
      await expect(cat.locator('.text-line .diff-removed')).toHaveText('has');
      await expect(cat.locator('.correction-line .diff-added')).toHaveText('have');
      // The phone shows a comment as plain text.
      await expect(cat.locator('.note')).toHaveText('"have" with I :)');
      const onDesk = messages(desk).nth(1);
      await expect(onDesk.locator('.correction-line .diff-added')).toHaveText('have');

      const hola = messages(desk).first();
      await hola.getByRole('button', { name: 'Edit or correct' }).click();
      await hola.locator('textarea').fill('Hola Bruno!');
      await hola.locator('textarea').press('Enter');
      await expect(messages(phone).first()).toContainText('Hola Bruno!');
      await expect(messages(phone).first().locator('.edited')).toHaveText('(edited)');
      await shot(phone, 'phone-conversation');
      // The document is no wider than the 390 pixels of `PHONE_SIZE`, so nothing makes the page
      // scroll sideways.
      expect(await phone.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await phone.getByRole('button', { name: 'Back to the conversations' }).click();
      await expect(row).toBeVisible();
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('phone: a buddy request while the app is paused raises the local notification; its tap opens the requests', async ({
    browser,
  }) => {
    // `buddyPair` is not used here, because the request that would make the two buddies is the
    // thing under test.
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext({ viewport: PHONE_SIZE });
    try {
      const tag = randomBytes(3).toString('hex');
      await signInNewMember(anaContext, { firstname: 'Ana', lastname: `Lima${tag}` });
      const bruno = await signInNewMember(brunoContext, { firstname: 'Bruno' });
      const phone = await brunoContext.newPage();
      await phone.goto(`${PHONE}#/messages/`);
      // Attached rather than visible: on the one-pane screen this text is in the document but not
      // shown while the list is.
      await expect(phone.getByText('No conversation selected.')).toBeAttached();
      await phone.evaluate(() => window.__orlaviDevice!.deviceReady());
      // The order matters: the device is ready first, then the app is paused, and only then does
      // the request come in, since the notification is the answer to a request during the pause.
      await phone.evaluate(() => window.__orlaviDevice!.pause());
      const asked = await anaContext.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
        data: { friend_request: { id_user2: bruno.member.id, text: 'Shall we?', type: 3, level: 0 } },
      });
      expect(asked.ok()).toBe(true);
      const scheduled = () =>
        phone.evaluate(() => window.__orlaviDevice!.calls.filter((c) => c.name === 'localNotifications.schedule'));
      // The count is polled because the request may reach the phone after the server has answered
      // Ana. Exactly one call must have been recorded.
      await expect.poll(async () => (await scheduled()).length).toBe(1);
      const [{ args }] = await scheduled();
      const notification = args[0] as { title: string; text: string; json: unknown; id: number };
      expect(notification).toMatchObject({
        id: 1,
        title: `Ana Lima${tag} wants to be your language buddy`,
        text: 'See my language buddy requests',
        json: { url: '/requests/' },
      });
      await phone.evaluate(() => window.__orlaviDevice!.resume());
      // The tap hands back the id and the data that were scheduled, the data as JSON text. Its
      // `url` of `/requests/` ends up behind the `#`, which shows that the app read the text and
      // followed it.
      await phone.evaluate(
        (json) => window.__orlaviDevice!.tapNotification(1, 'background', json),
        JSON.stringify(notification.json),
      );
      await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/requests/');
      await expect(phone.getByText('Shall we?')).toBeVisible();
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });
});

import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { closeCompletionPrompt } from './support/completion';
import { faultScope, signInNewMember } from './support/standIn';

/**
 * The phone build is opened straight from disk, so its screens are reached by adding a hash route
 * to this file address.
 */
const PHONE = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;

async function control<T>(path: string): Promise<T> {
  return (await (await fetch(`${E2E_ORIGIN}/__test${path}`)).json()) as T;
}

/** A desktop screen with the side bar in reach (the completion prompt put away), its share box drawn. */
async function openWithSidebar(page: Page, path = '/requests/') {
  await page.goto(`${E2E_ORIGIN}${path}`);
  // The prompt is put away before anything in the side bar is used; the heading checked next
  // belongs to the share box and shows that the bar has been drawn.
  await closeCompletionPrompt(page);
  await expect(page.getByRole('heading', { name: 'Orlavi needs you!' })).toBeVisible();
}

test.describe('dialogs to the staff', () => {
  // Both dialogs follow the same course, so each entry holds only what differs: how it is opened,
  // its texts, and the `type` the stored message must carry. Every entry becomes a test of its
  // own.
  for (const dialog of [
    {
      name: 'contact',
      open: (page: Page) => page.locator('.sidebar-footer').getByRole('button', { name: 'Contact' }).click(),
      title: 'Contact us',
      hint: 'I mean... I thought you wanted to contact us :p',
      send: 'Send us the message',
      thanks: 'Your message has been sent. Thank you!',
      error: 'Your message could not be sent. Please try again.',
      type: 2,
    },
    {
      name: 'problem',
      // This one takes two clicks, because the entry is inside the settings menu and has to be
      // unfolded first.
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Settings' }).click();
        await page.getByRole('button', { name: 'Report a problem' }).click();
      },
      title: 'Report a problem',
      hint: 'I thought you wanted to report us a problem. Is everything ok? :)',
      send: 'Send us the feedback',
      thanks: 'Your feedback has been sent. Thank you!',
      error: 'Your feedback could not be sent. Please try again.',
      type: 1,
    },
  ]) {
    test(`${dialog.name}: an empty text shows the hint; a stand-in fault shows the error; then it sends, thanks and closes`, async ({
      browser,
    }) => {
      const context = await browser.newContext();
      try {
        // The scope belongs to this context, so the planted fault does not reach tests running
        // beside it.
        const faults = await faultScope(context);
        const { member } = await signInNewMember(context);
        const page = await context.newPage();
        await openWithSidebar(page);
        await dialog.open(page);
        const box = page.getByRole('dialog');
        await expect(box.getByRole('heading', { name: dialog.title })).toBeVisible();
        // Sent with the box still empty: the dialog must answer with its hint and stay open for
        // the text that follows.
        await box.getByRole('button', { name: dialog.send }).click();
        await expect(box).toContainText(dialog.hint);

        // No `times` is given, and the test counts on the fault being used up by one request: the
        // first send gets the 500 and the identical click further down goes through.
        await faults.fail({ path: '/api/feedback/', method: 'POST', kind: 'status', status: 500 });
        // The member's id makes the text unique to this run.
        const text = `Something about ${dialog.name} ${member.id}`;
        await box.getByPlaceholder('Please tell us more...').fill(text);
        await box.getByRole('button', { name: dialog.send }).click();
        await expect(box.getByRole('alert')).toHaveText(dialog.error);
        await expect(box).not.toContainText(dialog.thanks);
        // The text has to survive the failure, because the second send does not type it again.
        await expect(box.getByPlaceholder('Please tell us more...')).toHaveValue(text);

        await box.getByRole('button', { name: dialog.send }).click();
        await expect(box).toContainText(dialog.thanks);
        await expect(box).toBeHidden();
        const stored = await control<{ id_user: number; text: string; type: number }[]>('/problems');
        // Expects exactly one stored message from this member, which also proves that the failed
        // attempt left nothing behind. The list is filtered because it holds the messages of other
        // members too.
        expect(stored.filter((p) => p.id_user === member.id)).toEqual([
          expect.objectContaining({ text, type: dialog.type }),
        ]);
      } finally {
        await context.close();
      }
    });
  }
});

test.describe('information pages', () => {
  test('desktop FAQ: the questions open and close on their own, all closed again on a new visit', async ({
    page,
    context,
  }) => {
    await signInNewMember(context);
    await page.goto(`${E2E_ORIGIN}/faq/`);
    await expect(page.getByRole('heading', { name: 'Frequently Asked Questions' })).toBeVisible();
    const toggles = page.locator('.faq-toggle');
    // Waiting for the full number makes sure the list is drawn before single questions are picked
    // by position.
    await expect(toggles).toHaveCount(13);
    const first = toggles.nth(0);
    const second = toggles.nth(1);
    await first.click();
    await second.click();
    await expect(page.locator('#q11')).toBeVisible();
    await expect(page.locator('#q222')).toBeVisible();
    // Closes the first question while the second is open; the second must stay as it is, unlike in
    // an accordion that allows a single open answer.
    await first.click();
    await expect(page.locator('#q11')).toBeHidden();
    await expect(page.locator('#q222')).toBeVisible();
    await expect(first).toHaveClass(/collapsed/);
    await expect(page.locator('.page-aside')).toBeVisible();
    // Put away before the next click, so that the prompt does not get in the way of the link.
    await closeCompletionPrompt(page);
    await page.getByRole('link', { name: 'Terms' }).click();
    await expect(page.getByRole('heading', { name: 'Orlavi: Terms of use' })).toBeVisible();
    await page.goBack();
    // Counts the visible answers only, so the closed ones may stay in the DOM.
    await expect(page.locator('.faq-answer:visible')).toHaveCount(0);
  });

  test('a visitor reads the terms, the privacy policy and the about page in its visitor frame', async ({ page }) => {
    // The page is checked with and without a language prefix in the path; the heading is the
    // English one in both cases.
    for (const path of ['/terms/', '/fr/terms/']) {
      await page.goto(`${E2E_ORIGIN}${path}`);
      await expect(page.getByRole('heading', { name: '11. Termination' })).toBeVisible();
    }
    for (const path of ['/privacy/', '/fr/privacy/']) {
      await page.goto(`${E2E_ORIGIN}${path}`);
      await expect(page.getByRole('heading', { name: 'Orlavi privacy policy' })).toBeVisible();
      // The address must stay as it was typed: a visitor is not redirected to another language or
      // to a sign-in.
      await expect(page).toHaveURL(`${E2E_ORIGIN}${path}`);
    }
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByRole('link', { name: 'About us' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/en/aboutus/`);
    await expect(page.getByRole('heading', { name: 'About us' })).toBeVisible();
    await expect(page.locator('.staff-card')).toHaveCount(3);
    // A visitor gets the page without the side bar and with a Back link; the next test expects the
    // reverse for a member.
    await expect(page.locator('.page-aside')).toHaveCount(0);
    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/`);
  });

  test('a member sees the about page beside the side bar, without the Back link', async ({ page, context }) => {
    await signInNewMember(context);
    await openWithSidebar(page);
    // Limited to the footer of the side bar, so that a link of the same name elsewhere on the
    // screen cannot be hit.
    await page.locator('.sidebar-footer').getByRole('link', { name: 'About us' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/en/aboutus/`);
    await expect(page.getByRole('heading', { name: 'Contact' })).toBeVisible();
    await expect(page.locator('.page-aside')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Back' })).toHaveCount(0);
  });

  test('phone: the FAQ in its own words without a side bar; the other pages land on the messages', async ({
    page,
    context,
  }) => {
    // The FAQ puts the chrome in its signed-in look, which loads the member.
    await signInNewMember(context);
    await page.goto(`${PHONE}#/faq/`);
    await expect(page.getByRole('heading', { name: 'Frequently Asked Questions' })).toBeVisible();
    await expect(page.locator('.faq-toggle')).toHaveCount(13);
    for (const id of ['q5b', 'q3b', 'q6']) {
      // Anchored at the end, so the note has to close the question's text. The ids are those of
      // the answers, which each button names in `aria-controls`.
      await expect(page.locator(`[aria-controls="${id}"]`)).toHaveText(/ \(desktop version only\)$/);
    }
    await expect(page.locator('.page-aside')).toHaveCount(0);
    await page.locator('[aria-controls="q2"]').click();
    await expect(page.locator('#q2')).toContainText('free');
    for (const path of ['/aboutus/', '/privacy/', '/terms/']) {
      // Only the hash changes from one address to the next, so the app handles it as a change of
      // route. The hash is polled because the app itself sends the member on to the messages.
      await page.goto(`${PHONE}#${path}`);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/messages/');
    }
  });
});

test.describe('sharing and invitations', () => {
  test('a tweet sends one notice however many screens drew the share box; a Facebook share one too', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    try {
      const faults = await faultScope(context);
      await signInNewMember(context);
      const page = await context.newPage();
      await openWithSidebar(page, '/requests/');
      // Leaving the screen and coming back draws the share box again. If each drawing added its
      // own listener, the single tweet below would be reported more than once.
      await page.getByRole('link', { name: 'Search for a language buddy' }).click();
      await page.getByRole('link', { name: 'Requests' }).click();
      await expect(page.getByRole('heading', { name: 'Orlavi needs you!' })).toBeVisible();
      // Triggers the tweet event from inside the page, so no window of the outside service is
      // needed.
      await page.evaluate(() => (window as never as { __orlaviSocial: { tweet(): void } }).__orlaviSocial.tweet());
      await expect.poll(async () => (await faults.requests({ path: '/api/share_twitter/' })).length).toBe(1);

      // The answer to the browser's question is registered before the click, because Playwright
      // dismisses a dialog nobody listens for. `once` leaves the second click free to be answered
      // differently.
      page.once('dialog', (d) => void d.accept());
      await page.getByRole('button', { name: 'Share on Facebook' }).click();
      await expect.poll(async () => (await faults.requests({ path: '/api/share_facebook/' })).length).toBe(1);
      expect(await faults.requests({ path: '/vurevova/click/open_share_on_facebook/' })).toHaveLength(1);
      // This time the question is refused: the refusal is recorded as a click of its own, and the
      // number of shares must stay at 1.
      page.once('dialog', (d) => void d.dismiss());
      await page.getByRole('button', { name: 'Share on Facebook' }).click();
      await expect
        .poll(async () => (await faults.requests({ path: '/vurevova/click/refuse_to_share_on_facebook/' })).length)
        .toBe(1);
      expect(await faults.requests({ path: '/api/share_facebook/' })).toHaveLength(1);
      // The link is parsed instead of compared as a string, so the order and encoding of its other
      // parameters do not matter.
      const intent = new URL((await page.getByRole('link', { name: 'Tweet on Twitter' }).getAttribute('href'))!);
      expect(intent.searchParams.get('hashtags')).toBe('learnlanguages');
    } finally {
      await context.close();
    }
  });

  test('contacts imported in the pop-up open the dialog all ticked; a failed send keeps it open; the invitations reach the outbox', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    try {
      const faults = await faultScope(context);
      const { member } = await signInNewMember(context);
      const page = await context.newPage();
      await openWithSidebar(page);
      await page.getByRole('button', { name: 'Invite your friends' }).click();
      await expect(page.getByText('You can import your contacts from those webmail services')).toBeVisible();
      // The wait for the pop-up starts together with the click; started after it, it could miss a
      // window that opens at once.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('button', { name: 'Gmail' }).click(),
      ]);
      await popup.getByRole('button', { name: 'Share my contacts' }).click();
      await expect(popup.getByText('You can close this window.', { exact: false })).toBeVisible();
      await popup.close();

      // The dialog appears in the page that opened the pop-up, so from here on the test is back on
      // `page`.
      const box = page.getByRole('dialog');
      await expect(box.getByRole('heading', { name: 'Which friends would you like to invite ?' })).toBeVisible();
      const checks = box.getByRole('checkbox');
      await expect(checks).toHaveCount(3);
      for (const check of await checks.all()) await expect(check).toBeChecked();
      // A click on the contact's name must work like one on its checkbox. This is the second of
      // the three, hence index 1 in the next check.
      await box.getByText('Bruno Costa').click();
      await expect(checks.nth(1)).not.toBeChecked();

      // Spent by the first send, like the fault in the staff dialogs. The dialog has to stay open
      // with its ticks, because the retry picks nothing anew.
      await faults.fail({ path: '/mailer/emailFriends/', method: 'POST', kind: 'status', status: 500 });
      await box.getByRole('button', { name: 'Send them an invite' }).click();
      await expect(box.getByRole('alert')).toHaveText('Your invitations could not be sent. Please try again.');
      await expect(box).not.toContainText('Thank you for sharing !');

      await box.getByRole('button', { name: 'Send them an invite' }).click();
      await expect(box.getByRole('heading', { name: 'Thank you for sharing !' })).toBeVisible();
      await expect(box).toBeHidden();
      const mails = await control<{ to: string; link: string }[]>(`/outbox?fromMember=${member.id}`);
      // The two contacts still ticked, once each: the unticked one is missing, and the failed send
      // has put nothing in the outbox that would appear here as a repeat.
      expect(mails.map((m) => m.to)).toEqual(['alice.martin@contacts.orlavi.test', 'chen.wei@contacts.orlavi.test']);
      // Takes the last POST, which is the retry that went through, and checks that it names the
      // service the contacts came from.
      const [sent] = await faults.requests({ path: '/mailer/emailFriends/', method: 'POST' }).then((r) => r.slice(-1));
      expect(sent.body).toMatchObject({ api: 'gmail' });
    } finally {
      await context.close();
    }
  });
});

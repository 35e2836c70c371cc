/*
 * Plays both sides of a language buddy request, with Ana and Bruno each in a browser context of
 * their own so that two sessions run side by side. Requests are sent from a search card or, where
 * sending is not the point, straight through the API. The receiving page is opened and settled
 * before the request goes out, wherever the test is about it arriving live. Contexts are made by
 * hand, so each test closes both in `finally`, also when a check fails.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type BrowserContext } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { ENGLISH, faultScope, KLINGON, twoMembers } from './support/standIn';

// The shipped phone app, opened as the container opens it.
const PHONE = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;

/** Ana asks Bruno through the stand-in, as a search card would. */
async function askDirectly(anaContext: BrowserContext, brunoId: number, text: string) {
  // The sender is not in the body: it follows from the session cookies of the context that is
  // passed in, so that member must be signed in already.
  const response = await anaContext.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
    data: {
      friend_request: {
        id_user2: brunoId,
        text,
        type: 2,
        id_language_offered: [ENGLISH],
        id_language_received: KLINGON,
        level: 2,
      },
    },
  });
  // Stops the test here when the request is refused, instead of letting it wait later for a card
  // that cannot come.
  expect(response.ok()).toBe(true);
}

test.describe('language exchange requests between two members', () => {
  test('one finds the other by language and asks; the other sees it arrive, accepts, and both see the answer', async ({
    browser,
  }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      // The tag ends both last names, so `Roy` and `Lima` with it pick out this run's pair even
      // when the lists hold other members.
      const { tag } = await twoMembers(anaContext, brunoContext, { description: 'Qapla!' });
      const ana = await anaContext.newPage();
      const bruno = await brunoContext.newPage();
      const errors: string[] = [];
      // Attached before the first `goto`, so uncaught errors during loading are collected too. The
      // list is checked at the very end, after both pages have done their part.
      for (const page of [ana, bruno]) page.on('pageerror', (e) => errors.push(e.message));

      await bruno.goto(`${E2E_ORIGIN}/requests/`);
      // The empty list must be on screen before Ana asks. Otherwise the card could come from the
      // first load and would prove nothing about the realtime channel.
      await expect(bruno.getByText('No received requests at the moment!', { exact: false })).toBeVisible();

      await ana.goto(`${E2E_ORIGIN}/search/`);
      await expect(ana.locator('.summary-line')).toContainText('Native speakers in');
      await expect(ana.locator('.summary-line')).toContainText('Klingon');
      const card = ana.locator('article.card', { hasText: `Roy${tag}` });
      await expect(card).toContainText('Qapla!');
      await card.getByRole('button', { name: 'Add as a language buddy' }).click();
      await card.getByPlaceholder("Tell Bruno what you're looking for.", { exact: false }).fill('Hello Bruno, nuqneH?');
      await card.getByRole('button', { name: 'Send the request' }).click();
      await expect(card).toContainText("Your request is gone! I hope you'll have an answer soon :)");

      // Bruno's open page learns of it on the realtime channel: no reload.
      const received = bruno.locator('article.request-card.received', { hasText: `Lima${tag}` });
      await expect(received).toContainText('Hello Bruno, nuqneH?');
      await expect(bruno.getByRole('tab', { name: /Pending/ })).toContainText('1');
      await received.getByPlaceholder('Do you want to leave Ana a message?').fill('With pleasure!');
      await received.getByRole('button', { name: 'Accept the request' }).click();
      // The answered card stays in place with its thanks and a link to the conversation; the
      // Replied tab is opened afterwards to find it there as well.
      await expect(received).toContainText("That's great!");
      await expect(received.getByRole('link', { name: 'Start a conversation with Ana' })).toBeVisible();

      await bruno.getByRole('tab', { name: /Replied/ }).click();
      await expect(bruno.locator('article.request-card.replied')).toContainText('Request accepted');

      // Ana's page loads the requests screen afresh, so her side checks the stored answer and not
      // a live update.
      await ana.goto(`${E2E_ORIGIN}/requests/`);
      await ana.getByRole('tab', { name: /Replied/ }).click();
      const answered = ana.locator('article.request-card.replied', { hasText: 'Hello Bruno, nuqneH?' });
      await expect(answered).toContainText('Request accepted');
      await expect(answered).toContainText('With pleasure!');
      expect(errors).toEqual([]);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('a refused accept keeps the reply and the buttons; pressed again it goes through', async ({ browser }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const { tag, bruno } = await twoMembers(anaContext, brunoContext);
      await askDirectly(anaContext, bruno.member.id, 'Shall we?');
      // The scope belongs to Bruno's context and is opened after Ana has asked, so the PUT counted
      // below is his accept.
      const faults = await faultScope(brunoContext);
      const page = await brunoContext.newPage();
      await page.goto(`${E2E_ORIGIN}/requests/`);
      const card = page.locator('article.request-card.received', { hasText: `Lima${tag}` });
      await card.getByPlaceholder('Do you want to leave Ana a message?').fill('Yes, gladly');
      const accept = card.getByRole('button', { name: 'Accept the request' });
      // The fault needs the request's id in its path. Bruno is new and has been asked once, so the
      // first entry of the pending list is Ana's request.
      const [pending] = await (
        await brunoContext.request.get(`${E2E_ORIGIN}/api/friend_request/pending/received/`)
      ).json();
      await faults.fail({ path: `/api/friend_request/accept/${pending.id}/`, kind: 'status', status: 500 });
      await accept.click();
      // Waits until the refused PUT has been recorded. Without this the button could be found
      // enabled, and the thanks absent, before the click had any effect.
      await expect.poll(async () => (await faults.requests({ method: 'PUT' })).length).toBe(1);
      await expect(accept).toBeEnabled();
      await expect(card.getByPlaceholder('Do you want to leave Ana a message?')).toHaveValue('Yes, gladly');
      await expect(card).not.toContainText("That's great!");
      await accept.click();
      await expect(card).toContainText("That's great!");
      const puts = await faults.requests({ method: 'PUT' });
      // Exactly two statuses show that the page did not retry by itself: the 500 came from the
      // first press and the 200 from the second.
      expect(puts.map((r) => r.status)).toEqual([500, 200]);
      // The reply was typed once, before the refusal, and must go out unchanged with the second
      // press.
      expect(puts[1].body).toEqual({ response: 'Yes, gladly' });
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('a request that arrives on another screen marks the top bar until the requests screen opens', async ({
    browser,
  }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const { tag, bruno } = await twoMembers(anaContext, brunoContext);
      const page = await brunoContext.newPage();
      await page.goto(`${E2E_ORIGIN}/search/`);
      // A filled summary line means that the search screen is up, and the dot is then seen to be
      // absent. What appears afterwards is thus caused by the request.
      await expect(page.locator('.summary-line')).toContainText('English');
      await expect(page.locator('.nav-requests .unread-dot')).toHaveCount(0);
      await askDirectly(anaContext, bruno.member.id, 'Ping from Ana');
      await expect(page.locator('.nav-requests .unread-dot')).toBeVisible();
      await page.getByRole('link', { name: 'Requests' }).click();
      await expect(page.locator('article.request-card.received', { hasText: `Lima${tag}` })).toContainText(
        'Ping from Ana',
      );
      // Checked after the card is on screen, since it is opening the requests screen that clears
      // the mark.
      await expect(page.locator('.nav-requests .unread-dot')).toHaveCount(0);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('a cancelled request leaves the sent list at once', async ({ browser }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const { bruno } = await twoMembers(anaContext, brunoContext);
      await askDirectly(anaContext, bruno.member.id, 'Only one');
      const page = await anaContext.newPage();
      await page.goto(`${E2E_ORIGIN}/requests/`);
      // No name is needed to narrow this down: Ana is new and has sent a single request.
      const sent = page.locator('article.request-card.sent');
      await expect(sent).toContainText('Only one');
      await sent.getByRole('button', { name: 'Cancel the request' }).click();
      // The empty message has to replace the list with no reload in between, so the page itself
      // drops the card after the cancel.
      await expect(page.getByText("You haven't sent any requests. Nothing, nichts, nada, rien.")).toBeVisible();
      await expect(sent).toHaveCount(0);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });
});

test.describe('language exchange requests in the phone app', () => {
  test('a request sent from a phone search card arrives on the other phone, which declines it', async ({ browser }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const { tag } = await twoMembers(anaContext, brunoContext);
      const ana = await anaContext.newPage();
      const bruno = await brunoContext.newPage();
      // Both phone pages run from the file on disk and pick their screen by the hash, while their
      // sessions come from the two contexts.
      await bruno.goto(`${PHONE}#/requests/`);
      await expect(bruno.getByText('No received requests at the moment!', { exact: false })).toBeVisible();
      // Bruno's page must have finished loading before Ana sends, for the same reason as on the
      // desktop: the card has to arrive on an open page.
      await expect(bruno.locator('.full-loader')).toHaveCount(0);

      await ana.goto(`${PHONE}#/search/`);
      const card = ana.locator('article.card', { hasText: `Roy${tag}` });
      await card.getByRole('button', { name: 'Add as a language buddy' }).click();
      await card.getByRole('textbox').fill('Hi from my phone');
      await card.getByRole('button', { name: 'Send the request' }).click();
      await expect(card).toContainText("Your request is gone! I hope you'll have an answer soon :)");

      const received = bruno.locator('article.request-card.received', { hasText: `Lima${tag}` });
      await expect(received).toContainText('Hi from my phone');
      await received.getByRole('button', { name: 'Decline the request' }).click();
      await expect(received).toContainText('This language buddy request has been successfully declined.');

      // A phone card opens the profile through the navigation service.
      await card.getByRole('link', { name: 'Bruno', exact: true }).click();
      // The move changes the hash without loading a new document, so there is no navigation to
      // wait for and the hash is polled. Bruno's id may be any number.
      await expect.poll(() => ana.evaluate(() => location.hash)).toMatch(/^#\/user\/\d+\/$/);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });
});

/*
 * Takes the announce feature end to end through real pages: publishing, matching by language,
 * paging, liking, deleting, recovering from a failure and asking an author to be a buddy, first on
 * the desktop site and then in the phone build. Each member gets a browser context and so a
 * session of their own; the members are signed in with mirrored languages, and announces that only
 * serve as a setting are posted over HTTP instead of through the composer. A fault scope belongs
 * to one context, and a fault has to be set before the request it is meant to meet.
 */
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { faultScope, signInNewMember } from './support/standIn';

/**
 * The phone build is opened from disk through a file URL, so its routes live in the hash, as in
 * `#/home/`.
 */
const PHONE = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;

// Each test has languages of its own, so the feeds of the shared stand-in hold only its announces.
const LANGUAGE = { Lao: 61, Latin: 62, Luo: 65, Malay: 69, Maltese: 71, Maori: 72, Nepali: 76, Pashto: 78 };
/**
 * Samoan and Slovak serve two tests, in opposite directions. The requests-list test publishes
 * nothing, which keeps the zero-card check of the failed-publish test valid.
 */
const SAMOAN = 84;
const SANSKRIT = 85;
const SINDHI = 87;
const SLOVAK = 89;

/** A member who speaks one language natively and practises another. */
function member(context: BrowserContext, firstname: string, speaks: number, learns: number) {
  return signInNewMember(context, {
    firstname,
    lastname: randomBytes(4).toString('hex'),
    languagesSpoken: [{ id_language: speaks, level: 0 }],
    languagesInterested: [{ id_language: learns, level: '2' }],
  });
}

/** Publishes through the stand-in, as another page's composer would. */
async function publish(context: BrowserContext, text: string, offered: number, practised: number, type = 2) {
  // `context.request` shares the cookies of the context's pages, so the post is made as the member
  // signed in there; `member` has to run first. With the default type, 62 and 72 go out as offered
  // and received; with type 1 the offered id is replaced and 72 goes out for both.
  const response = await context.request.post(`${E2E_ORIGIN}/api/announce/`, {
    data: {
      announce: {
        created_at: new Date().toISOString(),
        text,
        type,
        level_language: 2,
        id_language_offered: type === 1 ? practised : offered,
        id_language_received: practised,
      },
    },
  });
  // A refused publish stops the test here instead of showing up later as a missing card.
  expect(response.ok()).toBe(true);
  // The answer is the new announce's id as a bare JSON number; the like test builds a request path
  // from it.
  return (await response.json()) as number;
}

/**
 * A locator is looked up anew at each use, so `cards(page).first()` means whichever card is on top
 * at that moment, also after a new one was put in front.
 */
const cards = (page: Page) => page.locator('article.post-card');

/**
 * Clicking the text box is what unfolds the composer. The language question appears with it, and
 * waiting for it keeps callers from reaching for options that are not there yet.
 */
async function openComposer(page: Page) {
  await page.getByPlaceholder('What are you looking for?').click();
  await expect(page.getByText('What language do you want to practice?')).toBeVisible();
}

test.describe('announces on the desktop home feed', () => {
  test('each kind is published, then shown first to a member whose languages match and not to others', async ({
    browser,
  }) => {
    // Three contexts instead of three pages of one: pages of the same context would share a single
    // session.
    const contexts = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
    const [anaContext, brunoContext, carlaContext] = contexts;
    try {
      // Ana speaks Latin and learns Maori; Bruno is her match for both kinds; Carla learns only Latin.
      await member(anaContext, 'Ana', LANGUAGE.Latin, LANGUAGE.Maori);
      // Bruno speaks 72 and learns 62, the mirror of Ana's 62 and 72. Carla learns what Ana offers
      // but has no Maori to give back, so only half of the match holds for her.
      await member(brunoContext, 'Bruno', LANGUAGE.Maori, LANGUAGE.Latin);
      await member(carlaContext, 'Carla', LANGUAGE.Lao, LANGUAGE.Latin);
      // Posted before Ana's page opens, so that her own post coming first shows that the newest
      // goes on top, not that the feed was empty.
      await publish(brunoContext, 'An older announce of Bruno', LANGUAGE.Maori, LANGUAGE.Latin);
      const ana = await anaContext.newPage();
      const errors: string[] = [];
      // Attached before the page loads, so that exceptions thrown while it starts are gathered
      // too; the list is checked at the very end.
      ana.on('pageerror', (e) => errors.push(e.message));
      await ana.goto(`${E2E_ORIGIN}/home/`);
      await expect(ana.getByRole('heading', { name: 'Home' })).toBeVisible();

      await openComposer(ana);
      await ana
        .getByPlaceholder('What are you looking for?')
        .fill('Salve! Latin for your Maori, anyone? :smile: <b>www.example.org</b>');
      // Role names match by substring unless `exact` is set, and "Post" would then also match the
      // "Delete Post" button on her own cards.
      await ana.getByRole('button', { name: 'Post', exact: true }).click();
      await expect(cards(ana).first()).toContainText('Salve! Latin for your Maori, anyone?');
      // Emoji codes and links as in messages; what the member typed as markup stays text.
      await expect(cards(ana).first().getByRole('img', { name: 'smile' })).toBeVisible();
      await expect(cards(ana).first().getByRole('link', { name: 'www.example.org' })).toHaveAttribute(
        'rel',
        'noopener noreferrer',
      );
      // The check reads text content: had the markup become a bold element, no literal `<b>` would
      // be found.
      await expect(cards(ana).first()).toContainText('<b>');
      // A successful publish folds the composer and empties it, so the second announce below has
      // to open it again.
      await expect(ana.getByText('What language do you want to practice?')).toBeHidden();
      await expect(ana.getByPlaceholder('What are you looking for?')).toHaveValue('');

      await openComposer(ana);
      // Choosing this kind brings up the line about the least level the partners should have,
      // which the next check waits for.
      await ana.getByLabel('with non-native speakers').check();
      await expect(ana.getByText('who have, at least, a(n)')).toBeVisible();
      await ana.getByPlaceholder('What are you looking for?').fill('Maori learners, let us practise together');
      await ana.getByRole('button', { name: 'Post', exact: true }).click();
      await expect(cards(ana).first()).toContainText('Maori learners, let us practise together');
      // The own announce of the recommended feed links to its partners instead of its languages.
      await expect(cards(ana).first()).toContainText('Learning');
      // An author is not offered to herself as a buddy.
      await expect(cards(ana).first().getByRole('button', { name: 'Add as a language buddy' })).toHaveCount(0);

      const bruno = await brunoContext.newPage();
      await bruno.goto(`${E2E_ORIGIN}/home/`);
      await expect(cards(bruno).first()).toContainText('Salve! Latin for your Maori, anyone?');
      await expect(cards(bruno).first()).toContainText('Speaks');
      // The two cards are Ana's Latin announce and his own older one. The post for Maori learners
      // stays out: he speaks Maori and does not learn it.
      await expect(cards(bruno)).toHaveCount(2);
      await expect(bruno.getByText('Maori learners, let us practise together')).toHaveCount(0);

      const carla = await carlaContext.newPage();
      await carla.goto(`${E2E_ORIGIN}/home/`);
      // Waiting for the placeholder comes first because a count of zero would also hold on a page
      // that is still loading.
      await expect(
        carla.getByText('Sorry buddy, there are no language exchange requests that match your criteria.'),
      ).toBeVisible();
      await expect(carla.getByText('Salve! Latin for your Maori, anyone?')).toHaveCount(0);
      // Her own filter finds it: native speakers of Latin learning Maori.
      await carla.getByRole('button', { name: 'More options' }).click();
      // Both pickers are searched through a `searchbox` looked up by role alone, and filling needs
      // a single match. Choosing the option has to finish one picker before the next is opened.
      await carla.getByLabel('Native language of the authors').click();
      await carla.getByRole('searchbox').fill('Latin');
      await carla.getByRole('option', { name: 'Latin' }).click();
      await carla.getByLabel('Language the authors learn').click();
      await carla.getByRole('searchbox').fill('Maori');
      await carla.getByRole('option', { name: 'Maori' }).click();
      await expect(cards(carla).first()).toContainText('Salve! Latin for your Maori, anyone?');
      // Folding the options keeps the filter; the sentence above the feed then sums it up.
      await carla.getByRole('button', { name: 'Less options' }).click();
      await expect(carla.getByText('Language exchange requests from native speakers in')).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      await Promise.all(contexts.map((c) => c.close()));
    }
  });

  test('scrolling to the end appends the second page after the first', async ({ browser }) => {
    const authorContext = await browser.newContext();
    const readerContext = await browser.newContext();
    try {
      await member(authorContext, 'Ana', LANGUAGE.Lao, LANGUAGE.Luo);
      await member(readerContext, 'Bruno', LANGUAGE.Luo, LANGUAGE.Lao);
      // Awaited one by one because the order matters: number 35 has to be the newest and number 1
      // the oldest. Sent in parallel, they could arrive in any order.
      for (let i = 1; i <= 35; i++) await publish(authorContext, `Announce number ${i}`, LANGUAGE.Lao, LANGUAGE.Luo);
      const faults = await faultScope(readerContext);
      // Set before the page opens, since the home feed asks for its first page while loading. The
      // answer then waits for `release`.
      const firstPage = await faults.hold({ path: '/api/feed/recommended/false/0/', method: 'GET' });
      const page = await readerContext.newPage();
      await page.goto(`${E2E_ORIGIN}/home/`);
      // While the first page is on its way only the spinner shows: no cards, no placeholder.
      await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
      await expect(page.getByText('Sorry buddy', { exact: false })).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      await firstPage.release();
      await expect(cards(page).first()).toContainText('Announce number 35');
      // The first page brings numbers 35 down to 6, which is 30 cards; the remaining five, 5 down
      // to 1, come only with the scroll.
      await expect(cards(page)).toHaveCount(30);
      // This text stands below the cards, so bringing it into view is the same as reaching the end
      // of the list.
      await page.getByText("Hey buddy, still haven't found your best language partners?").scrollIntoViewIfNeeded();
      await expect(cards(page)).toHaveCount(35);
      await expect(cards(page).last()).toContainText('Announce number 1');
      // The end-of-list block stays after the last card.
      const blockBelowLastCard = await page.evaluate(() => {
        const last = [...document.querySelectorAll('article.post-card')].pop()!;
        const block = document.querySelector('.feed-placeholder')!;
        // The comparison gives a bit mask, and the `FOLLOWING` bit is set when the block comes
        // after the card in the document. The result is therefore that bit or 0, which is why it
        // is checked for truth and not against `true`.
        return last.compareDocumentPosition(block) & Node.DOCUMENT_POSITION_FOLLOWING;
      });
      expect(blockBelowLastCard).toBeTruthy();

      // Back from the author's profile, the feed returns to the card that was opened.
      const opened = page.locator('[id="20"]');
      // CSS does not allow `#20`, as an id selector cannot start with a digit, hence the attribute
      // selector. The ids count from 0 at the top, so 20 is the 21st card and holds announce 35 -
      // 20 = 15.
      await opened.locator('a.post-name').click();
      await expect(page).toHaveURL(/\/user\/\d+\/$/);
      await page.goBack();
      // The cards have to be back before the position of one of them can be judged.
      await expect(cards(page).first()).toContainText('Announce number 35');
      await expect(page.locator('[id="20"]')).toBeInViewport();
      await expect(page.locator('[id="20"]')).toContainText('Announce number 15');
    } finally {
      await authorContext.close();
      await readerContext.close();
    }
  });

  test('a like counts once; the own announce is deleted only after the confirmation', async ({ browser }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      await member(anaContext, 'Ana', LANGUAGE.Malay, LANGUAGE.Maltese);
      await member(brunoContext, 'Bruno', LANGUAGE.Maltese, LANGUAGE.Malay);
      const id = await publish(anaContext, 'Selamat! Malay for Maltese', LANGUAGE.Malay, LANGUAGE.Maltese);
      // No fault is set in this test; the scope is opened for its record of the requests Bruno's
      // pages send.
      const faults = await faultScope(brunoContext);
      const bruno = await brunoContext.newPage();
      await bruno.goto(`${E2E_ORIGIN}/home/`);
      const card = cards(bruno).first();
      // The count is part of the accessible name, so the pattern fixes only its beginning and the
      // same locator still finds the button after the name goes from 0 to 1.
      const like = card.getByRole('button', { name: /^Like/ });
      await expect(like).toHaveAccessibleName('Like, 0');
      await like.click();
      await expect(like).toHaveAccessibleName('Like, 1');
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      // The second press must change nothing. The reload then takes the count from the server, and
      // the single recorded request shows that the page did not even send the second like.
      await like.click();
      await bruno.reload();
      await expect(cards(bruno).first().getByRole('button', { name: /^Like/ })).toHaveAccessibleName('Like, 1');
      expect(await faults.requests({ path: `/api/announce/${id}/like/` })).toHaveLength(1);
      // Another member's announce has no delete control.
      await expect(cards(bruno).first().getByRole('button', { name: 'Delete Post' })).toHaveCount(0);

      const ana = await anaContext.newPage();
      await ana.goto(`${E2E_ORIGIN}/home/`);
      // Found by its text and not by its place, so the locator comes up empty once the card is
      // gone instead of sliding to another one.
      const own = cards(ana).filter({ hasText: 'Selamat! Malay for Maltese' });
      await expect(own.getByRole('button', { name: /^Like/ })).toHaveAccessibleName('Like, 1');
      await own.getByRole('button', { name: 'Delete Post' }).click();
      const dialog = ana.getByRole('dialog');
      await expect(dialog).toContainText('Are you sure you want to delete this?');
      // The first round is cancelled to show that opening the dialog alone deletes nothing.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(own).toBeVisible();
      await own.getByRole('button', { name: 'Delete Post' }).click();
      // The card and the dialog both have a button of this name, so it is looked up inside the
      // dialog.
      await ana.getByRole('dialog').getByRole('button', { name: 'Delete Post' }).click();
      await expect(own).toHaveCount(0);
      // The card leaving the page could be a local change; after a reload the feed shows what the
      // server still holds.
      await ana.reload();
      await expect(
        ana.getByText('Sorry buddy, there are no language exchange requests that match your criteria.'),
      ).toBeVisible();
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('a failed publish keeps the text and says so; the next press publishes it', async ({ browser }) => {
    const context = await browser.newContext();
    try {
      await member(context, 'Ana', SAMOAN, SLOVAK);
      const faults = await faultScope(context);
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/home/`);
      await openComposer(page);
      const box = page.getByPlaceholder('What are you looking for?');
      await box.fill('Talofa! Samoan for Slovak');
      // The fault meets one request only: the next press gets through without anything being
      // cleared.
      await faults.fail({ path: '/api/announce/', method: 'POST', kind: 'status', status: 500 });
      await page.getByRole('button', { name: 'Post', exact: true }).click();
      await expect(page.getByText('Sorry, that did not work. Please try again.')).toBeVisible();
      await expect(box).toHaveValue('Talofa! Samoan for Slovak');
      // A card must not appear for an announce the server refused.
      await expect(cards(page)).toHaveCount(0);

      // With the answer held back, the first publish is still under way when the button is pressed
      // again.
      const held = await faults.hold({ path: '/api/announce/', method: 'POST' });
      await page.getByRole('button', { name: 'Post', exact: true }).click();
      await page.getByRole('button', { name: 'Post', exact: true }).click();
      // Two requests are the refused one and the held one; the extra press must not add a third.
      // Polling gives the held one time to arrive.
      await expect.poll(async () => (await faults.requests({ path: '/api/announce/', method: 'POST' })).length).toBe(2);
      await held.release();
      await expect(cards(page).first()).toContainText('Talofa! Samoan for Slovak');
      await expect(box).toHaveValue('');
      // Counted once more after the release, when a repeated publish would have had its chance to
      // go out.
      expect(await faults.requests({ path: '/api/announce/', method: 'POST' })).toHaveLength(2);
      await expect(cards(page)).toHaveCount(1);
    } finally {
      await context.close();
    }
  });

  test('the empty requests list sends the member to the home feed with the composer open', async ({ browser }) => {
    const context = await browser.newContext();
    try {
      await member(context, 'Ana', SLOVAK, SAMOAN);
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/requests/`);
      await page.getByRole('link', { name: 'Post a language exchange request' }).click();
      await expect(page).toHaveURL(`${E2E_ORIGIN}/home/`);
      await expect(page.getByText('What language do you want to practice?')).toBeVisible();
      await expect(page.getByPlaceholder('What are you looking for?')).toBeInViewport();
      // The request is taken once: the next visit opens the composer closed.
      await page.reload();
      // The heading shows that the page has rendered; without it the absence checked next would
      // prove nothing.
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
      await expect(page.getByText('What language do you want to practice?')).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('a request sent from a card reaches the author; a failed one keeps its text', async ({ browser }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      await member(anaContext, 'Ana', LANGUAGE.Nepali, LANGUAGE.Pashto);
      await member(brunoContext, 'Bruno', LANGUAGE.Pashto, LANGUAGE.Nepali);
      await publish(anaContext, 'Namaste! Nepali for Pashto', LANGUAGE.Nepali, LANGUAGE.Pashto);
      const faults = await faultScope(brunoContext);
      const bruno = await brunoContext.newPage();
      await bruno.goto(`${E2E_ORIGIN}/home/`);
      const card = cards(bruno).first();
      await card.getByRole('button', { name: 'Add as a language buddy' }).click();
      await expect(card).toContainText("Cool! Let's add Ana to your language network!");
      const message = card.getByPlaceholder("Tell Ana what you're looking for.", { exact: false });
      await message.fill('Salaam Ana, shall we?');
      // Set just before sending, so the first request fails and the second, with the same
      // untouched text, goes through.
      await faults.fail({ path: '/api/friend_request/', method: 'POST', kind: 'status', status: 500 });
      await card.getByRole('button', { name: 'Send the request' }).click();
      await expect(card.getByText('Sorry, that did not work. Please try again.')).toBeVisible();
      await expect(message).toHaveValue('Salaam Ana, shall we?');
      await card.getByRole('button', { name: 'Send the request' }).click();
      await expect(card).toContainText("Your request is gone! I hope you'll have an answer soon :)");
      await expect(card.getByRole('button', { name: 'Add as a language buddy' })).toHaveCount(0);

      const ana = await anaContext.newPage();
      await ana.goto(`${E2E_ORIGIN}/requests/`);
      // The locator has to match a single element, so this also fails if the refused attempt had
      // left a second request with Ana.
      await expect(ana.locator('article.request-card.received')).toContainText('Salaam Ana, shall we?');
      // The pending request shows on the card after a reload.
      await bruno.reload();
      await expect(cards(bruno).first().getByRole('link', { name: 'Request pending' })).toHaveAttribute(
        'href',
        '/requests/',
      );
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });
});

test.describe('announces in the phone app', () => {
  test('one publishes from the phone, the other sends a request from the phone card', async ({ browser }) => {
    // Both contexts get a phone-sized window, 390 pixels wide, which the width check below relies
    // on.
    const anaContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const brunoContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      await member(anaContext, 'Ana', SANSKRIT, SINDHI);
      await member(brunoContext, 'Bruno', SINDHI, SANSKRIT);
      const ana = await anaContext.newPage();
      await ana.goto(`${PHONE}#/home/`);
      await openComposer(ana);
      await ana.getByPlaceholder('What are you looking for?').fill('Namaskaram from my phone');
      await ana.getByRole('button', { name: 'Post', exact: true }).click();
      await expect(cards(ana).first()).toContainText('Namaskaram from my phone');
      // A document wider than its 390-pixel window would scroll sideways.
      expect(await ana.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

      const bruno = await brunoContext.newPage();
      await bruno.goto(`${PHONE}#/home/`);
      const card = cards(bruno).first();
      await expect(card).toContainText('Namaskaram from my phone');
      await card.getByRole('button', { name: 'Add as a language buddy' }).click();
      await card.getByRole('textbox').fill('Hello from my phone too');
      await card.getByRole('button', { name: 'Send the request' }).click();
      await expect(card).toContainText("Your request is gone! I hope you'll have an answer soon :)");

      // The author's name opens his profile through the navigation service.
      await card.locator('a.post-name').click();
      // The route is in the hash, and `evaluate` reads it only once, so it is polled until the
      // navigation has happened.
      await expect.poll(() => bruno.evaluate(() => location.hash)).toMatch(/^#\/user\/\d+\/$/);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });
});

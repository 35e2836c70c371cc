/*
 * Follows two members, or one member and a suggested stranger, through what can be done from
 * somebody's profile: asking, accepting, removing, blocking. Each person has a browser context,
 * hence a session, of their own, and an action on one side is then checked from the other side or
 * by a direct call to the API. Pages are reloaded or opened again where one member has to see what
 * the other has just done. The names carry a tag from twoMembers, which is how the tests pick
 * their own members out of lists.
 */
import { expect, test } from '@playwright/test';
import { phonePage } from './support/chrome';
import { E2E_ORIGIN } from './support/env';
import { closeCompletionPrompt } from './support/completion';
import { signInNewMember, twoMembers } from './support/standIn';

test.describe("someone's profile on the desktop", () => {
  test('a request from the profile, accepted on the requests screen, makes two buddies; a removal, confirmed, ends it', async ({
    browser,
  }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const { tag, ana: anaMember } = await twoMembers(anaContext, brunoContext, { country: 'Qo’noS' });
      const ana = await anaContext.newPage();
      const errors: string[] = [];
      ana.on('pageerror', (e) => errors.push(e.message));
      await ana.goto(`${E2E_ORIGIN}/search/`);
      const card = ana.locator('article.card', { hasText: `Roy${tag}` });
      // The name can match more than one link in the card. Playwright refuses to click an
      // ambiguous match, so the first is taken.
      await card
        .getByRole('link', { name: `Bruno Roy${tag}` })
        .first()
        .click();
      await expect(ana.getByRole('heading', { name: `Bruno Roy${tag}` })).toBeVisible();

      await ana.getByRole('button', { name: 'Add as a language buddy' }).click();
      const form = ana.getByRole('form', { name: 'Language buddy request' });
      await expect(form).toContainText('Send Bruno a language buddy request');
      await expect(form).toContainText('Seems like a perfect language exchange match! :)');
      // Five characters are too few: sending them brings a hint instead of a request. The seven of
      // the next text are enough, and the form says so before it is sent.
      await form.getByRole('textbox', { name: 'What are you looking for?' }).fill('nuqne');
      await form.getByRole('button', { name: 'Send the request' }).click();
      await expect(form).toContainText("I'm sure you can do a better request! Tell Bruno what you are looking for :)");
      await form.getByRole('textbox', { name: 'What are you looking for?' }).fill('nuqneH?');
      await expect(form).toContainText("That's great! Keep going! :)");
      await form.getByRole('button', { name: 'Send the request' }).click();
      await expect(
        ana.getByText("Wohooo! Your request has been sent. I hope you'll have an answer soon :)"),
      ).toBeVisible();
      // The button to ask has given way to a link, so the profile now knows of the pending
      // request.
      await expect(ana.getByRole('link', { name: 'Request sent' })).toBeVisible();

      const bruno = await brunoContext.newPage();
      await bruno.goto(`${E2E_ORIGIN}/requests/`);
      // Found by Ana's tagged name, so that a request from someone else could not be accepted by
      // mistake.
      const received = bruno.locator('article.request-card.received', { hasText: `Lima${tag}` });
      await expect(received).toContainText('nuqneH?');
      await received.getByRole('button', { name: 'Accept the request' }).click();
      await expect(received).toContainText("That's great!");

      // Bruno accepted in another session; the reload fetches the new relation, and the "Message"
      // button is the sign of it.
      await ana.reload();
      await expect(ana.getByRole('button', { name: 'Message' })).toBeVisible();
      // Bruno's first buddy is his activity and his badge, shown on his profile.
      await expect(ana.locator('.activity-line', { hasText: `Ana Lima${tag}` })).toHaveCount(1);
      await expect(ana.getByRole('tab', { name: /Badges/ })).toContainText('2');
      await ana.getByRole('tab', { name: /Badges/ }).click();
      // The badges counted on the tab are the blocks without the unlocked-badge class: two of them
      // here, in agreement with the 2 above.
      await expect(ana.locator('.badge-block:not(.unlocked-badge)')).toHaveCount(2);
      // Given a list, the expectation matches the blocks one to one and in this order.
      await expect(ana.locator('.badge-block:not(.unlocked-badge)')).toContainText(['Newcomer', 'First buddy']);
      await expect(ana.getByRole('tab', { name: /Buddies/ })).toContainText('1');
      await ana.getByRole('tab', { name: /Buddies/ }).click();
      await expect(ana.locator('.buddy-list')).toContainText(`Ana Lima${tag}`);

      // The relation holds both ways: Ana's profile, seen by Bruno, counts one buddy as well.
      await bruno.goto(`${E2E_ORIGIN}/user/${anaMember.member.id}/`);
      await expect(bruno.getByRole('tab', { name: /Buddies/ })).toContainText('1');

      await ana.getByRole('button', { name: 'More actions' }).click();
      await ana.getByRole('button', { name: 'Remove from my buddies' }).click();
      const dialog = ana.getByRole('dialog');
      await expect(dialog).toContainText('Are you sure you want to remove Bruno from your buddies?');
      // The menu entry and the confirming button share their name, so the click is bound to the
      // dialog.
      await dialog.getByRole('button', { name: 'Remove from my buddies' }).click();
      await expect(ana.getByText('Bruno has been successully removed from your buddies.')).toBeVisible();
      await expect(ana.getByRole('button', { name: 'Message' })).toHaveCount(0);

      await bruno.reload();
      // The removal reaches the other side too: Bruno can ask again, and Ana's count is back to 0.
      await expect(bruno.getByRole('button', { name: 'Add as a language buddy' })).toBeVisible();
      await expect(bruno.getByRole('tab', { name: /Buddies/ })).toContainText('0');
      expect(errors).toEqual([]);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('a block, confirmed, hides the blocker from the other, who can no longer ask', async ({ browser }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const {
        tag,
        ana: anaMember,
        bruno: brunoMember,
      } = await twoMembers(anaContext, brunoContext, { country: 'Qo’noS' });
      const ana = await anaContext.newPage();
      await ana.goto(`${E2E_ORIGIN}/user/${brunoMember.member.id}/`);
      await ana.getByRole('button', { name: 'More actions' }).click();
      await ana.getByRole('button', { name: 'Block Bruno' }).click();
      // The first click merely opens the confirmation; this one carries out the block.
      await ana.getByRole('dialog').getByRole('button', { name: 'Block Bruno' }).click();
      await expect(
        ana.getByText('This user has been successfully blocked. This is the last time you see this user!'),
      ).toBeVisible();

      const bruno = await brunoContext.newPage();
      await bruno.goto(`${E2E_ORIGIN}/user/${anaMember.member.id}/`);
      await expect(bruno.getByRole('heading', { name: `Ana Lima${tag}` })).toHaveCount(0);
      await expect(bruno.getByRole('button', { name: 'Add as a language buddy' })).toHaveCount(0);
      // Sent without the page, whose button is gone, to show that the server itself turns the
      // request down with 403.
      const asked = await brunoContext.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
        data: { friend_request: { id_user2: anaMember.member.id, text: 'Let me in', type: 3, level: 0 } },
      });
      expect(asked.status()).toBe(403);

      // Neither finds the other any more: by name in the search, nor among the suggestions.
      for (const [page, other] of [
        [bruno, `Ana Lima${tag}`],
        [ana, `Bruno Roy${tag}`],
      ] as const) {
        // Runs once for each side, since the block works in both directions although Ana alone
        // asked for it.
        await page.goto(`${E2E_ORIGIN}/search/`);
        await page.getByRole('textbox', { name: 'Looking for someone?' }).fill(other);
        await expect(page.getByText("Sorry buddy, I don't know anyone called like this on Orlavi :(")).toBeVisible();
      }
      const context = brunoContext.request;
      // The draw is random, so one draw without Ana would say little. Five draws of ten give her
      // up to fifty chances to turn up.
      for (let i = 0; i < 5; i++) {
        const drawn = (await (await context.get(`${E2E_ORIGIN}/sam/users/getRandoms/10/`)).json()) as { id: number }[];
        expect(drawn.map((m) => m.id)).not.toContain(anaMember.member.id);
      }
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('"Suggested for you" shows two members, draws two more on refresh, and leads to a request', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    try {
      await signInNewMember(context);
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/requests/`);
      // Done before anything else on the screen is used, so that the prompt does not get in the
      // way of the clicks.
      await closeCompletionPrompt(page);
      const box = page.locator('section.suggestions');
      await expect(box.getByRole('heading', { name: 'Suggested for you' })).toBeVisible();
      await expect(box.locator('.suggestion')).toHaveCount(2);
      await expect(box.locator('.suggestion').first()).toContainText('Speaks');
      await expect(box.locator('.suggestion').first()).toContainText('Learns');
      // Set up before the click, so that the answer to this very refresh is the one awaited.
      const drawn = page.waitForResponse((r) => r.url().endsWith('/sam/users/getRandoms/2/'));
      await box.getByRole('button', { name: 'Refresh suggestion' }).click();
      await drawn;
      await expect(box.locator('.suggestion')).toHaveCount(2);

      // Other tests delete accounts while this one runs: follow a suggestion whose member is still there.
      const link = box.locator('.suggestion-name a').first();
      // Stops at the first suggestion whose profile still answers, after at most five looks.
      for (let tries = 0; tries < 5; tries++) {
        // The id is cut out of the link: "/user/57/" gives "57". A link without an id would throw
        // here and end the test.
        const id = (await link.getAttribute('href'))!.match(/\/user\/(\d+)/)![1];
        if ((await context.request.get(`${E2E_ORIGIN}/api/user/${id}/`)).ok()) break;
        const again = page.waitForResponse((r) => r.url().endsWith('/sam/users/getRandoms/2/'));
        await box.getByRole('button', { name: 'Refresh suggestion' }).click();
        await again;
        // The answer may arrive before the list is drawn again. Waiting for another address keeps
        // the next round from reading the old id.
        await expect(link).not.toHaveAttribute('href', `/user/${id}`);
      }
      // Read as a screen reader names the heading: runs of blanks in a member's name count as one.
      const name = (await link.textContent())!.replace(/\s+/g, ' ').trim();
      await link.click();
      // The address proves that the link led to a profile before the heading is compared with the
      // name.
      await expect(page).toHaveURL(/\/user\/\d+\/$/);
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await page.getByRole('button', { name: 'Add as a language buddy' }).click();
      const form = page.getByRole('form', { name: 'Language buddy request' });
      await form.getByRole('button', { name: /Language to practice/ }).click();
      // With this choice no language is practised; the request stored at the end has type 3.
      await page.getByRole('option', { name: 'Just add as a buddy' }).click();
      await form.getByRole('textbox', { name: 'What are you looking for?' }).fill('Hello, you were suggested to me');
      await form.getByRole('button', { name: 'Send the request' }).click();
      await expect(page.getByRole('link', { name: 'Request sent' })).toBeVisible();
      // This test sends a single request, so the first item of the pending list is the one to
      // compare.
      const [sent] = await (await context.request.get(`${E2E_ORIGIN}/api/friend_request/pending/sent/`)).json();
      expect(sent).toMatchObject({ type: 3, text: 'Hello, you were suggested to me' });
    } finally {
      await context.close();
    }
  });

  test('an id that is no member shows an empty page and asks once', async ({ browser }) => {
    const context = await browser.newContext();
    try {
      await signInNewMember(context);
      const page = await context.newPage();
      const asked: string[] = [];
      // Listening begins before the first visit. The pattern takes a path with exactly one segment
      // after /api/user/, such as "/api/user/999999/", and passes over longer ones.
      page.on('request', (r) => {
        if (/\/api\/user\/[^/]+\/$/.test(new URL(r.url()).pathname)) asked.push(new URL(r.url()).pathname);
      });
      await page.goto(`${E2E_ORIGIN}/user/999999/`);
      await expect(page.getByRole('tab', { name: /Buddies/ })).toContainText('0');
      // "abc" is not a number and must not reach the server at all: the list of calls below holds
      // the numeric id alone.
      await page.goto(`${E2E_ORIGIN}/user/abc/`);
      await expect(page.getByRole('tab', { name: /Buddies/ })).toContainText('0');
      // Leaves time for a late or repeated call to show up; without the pause, the list could be
      // compared too early.
      await page.waitForTimeout(300);
      expect(asked).toEqual(['/api/user/999999/']);
      await expect(page.getByRole('button', { name: 'Add as a language buddy' })).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
});

test.describe("someone's profile in the phone app", () => {
  test('the phone sends "Just add as a buddy" and shows "Request sent"; the own id opens the own profile', async ({
    browser,
  }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const { ana: anaMember, bruno: brunoMember } = await twoMembers(anaContext, brunoContext, { country: 'Qo’noS' });
      const ana = await anaContext.newPage();
      // Same profile as on the desktop, with the route in the hash.
      await ana.goto(`${phonePage}#/user/${brunoMember.member.id}/`);
      await ana.getByRole('button', { name: 'Add as a language buddy' }).click();
      const form = ana.getByRole('form', { name: 'Language buddy request' });
      await form.getByRole('button', { name: /Language to practice/ }).click();
      await ana.getByRole('option', { name: 'Just add as a buddy' }).click();
      // The text of the form follows the choice: the line about a language match gives way to one
      // about adding a buddy.
      await expect(form).toContainText('I guess you just want to add Bruno in your language network :)');
      await form.getByRole('textbox', { name: 'What are you looking for?' }).fill('Hello from a phone');
      await form.getByRole('button', { name: 'Send the request' }).click();
      // On the phone this is a button, while the desktop shows a link with the same words.
      await expect(ana.getByRole('button', { name: 'Request sent' })).toBeVisible();
      // The stored request is read back from the server, so the test does not rest on the label
      // alone.
      const [sent] = await (await anaContext.request.get(`${E2E_ORIGIN}/api/friend_request/pending/sent/`)).json();
      expect(sent).toMatchObject({ type: 3, text: 'Hello from a phone' });

      await ana.goto(`${phonePage}#/user/${anaMember.member.id}/`);
      // Only the hash changes on the way here, and the app then replaces it with the route of the
      // own profile; polling allows for that second step.
      await expect.poll(() => new URL(ana.url()).hash).toBe('#/profile/');
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });
});

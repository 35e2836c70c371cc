import { randomBytes } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { faultScope, received, signInNewMember } from './support/standIn';

test.describe('the idea box', () => {
  test('a posted idea marks the other member, who votes, switches the vote, and comments for both to see', async ({
    browser,
  }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const tag = randomBytes(4).toString('hex');
      await signInNewMember(anaContext, { firstname: 'Ana', lastname: `Lima${tag}` });
      const { member: brunoRecord } = await signInNewMember(brunoContext, {
        firstname: 'Bruno',
        lastname: `Roy${tag}`,
      });
      const ana = await anaContext.newPage();
      const bruno = await brunoContext.newPage();
      const errors: string[] = [];
      // Listeners are set before the first navigation, so an uncaught exception during the load is
      // collected too; the list must still be empty at the end.
      for (const page of [ana, bruno]) page.on('pageerror', (e) => errors.push(e.message));

      // Bruno has looked at the idea box (which clears its mark) and waits on another screen, his
      // channel open. Other tests' ideas may mark it at his page's load, so he looks from inside the app.
      const loaded = bruno.waitForResponse((r) => r.url().endsWith('/api/ideabox/has_new_idea'));
      await bruno.goto(`${E2E_ORIGIN}/idea/`);
      // The wait was started before `goto`, since the answer may come while the page is still
      // loading. It has to be in before the visit below, or it could set the mark again after that
      // visit cleared it.
      await loaded;
      const settings = bruno.getByRole('button', { name: 'Settings' });
      await bruno.getByRole('link', { name: 'Requests' }).click();
      await expect(bruno).toHaveURL(`${E2E_ORIGIN}/requests/`);
      await settings.click();
      await bruno.locator('.nav-idea a').click();
      await expect(bruno.getByRole('heading', { name: 'Ideabox' })).toBeVisible();
      await bruno.getByRole('link', { name: 'Requests' }).click();
      await expect(bruno.getByRole('heading', { name: 'Requests', exact: true })).toBeVisible();
      // Ana must not post before this: an event sent while Bruno's channel is not yet up might
      // never reach his page, and the mark checked later would depend on timing.
      await expect.poll(async () => (await received(brunoRecord.id)).some((e) => e.event === 'message')).toBe(true);
      await settings.click();
      // Unmarked now, so the mark found after Ana's post comes from a later event. The menu stays
      // open meanwhile, and the entry in it is clicked once marked.
      await expect(bruno.locator('.nav-idea')).not.toHaveClass(/highlighted/);

      await ana.goto(`${E2E_ORIGIN}/idea/`);
      await expect(ana.getByRole('heading', { name: 'Ideabox' })).toBeVisible();
      const title = ana.getByPlaceholder('What is your bright idea?');
      await title.click();
      await ana
        .getByPlaceholder('Do you want to add some details to your idea? (optional)')
        .fill('Pick a voice per language');
      // An empty title posts nothing.
      await ana.getByRole('button', { name: 'Post' }).click();
      await title.fill(`Voice notes ${tag}`);
      await ana.getByRole('button', { name: 'Post' }).click();
      const anaCard = ana.locator('article.idea-card', { hasText: `Voice notes ${tag}` });
      await expect(anaCard).toContainText('Pick a voice per language');
      await expect(anaCard).toContainText(`Ana Lima${tag}`);
      await expect(title).toHaveValue('');
      // Post was clicked twice with the same details, first without a title: had that click made a
      // card too, the count would be 2.
      await expect(ana.locator('article.idea-card', { hasText: 'Pick a voice per language' })).toHaveCount(1);

      // Bruno's top bar learns of it over the realtime channel.
      await expect(bruno.locator('.nav-idea')).toHaveClass(/highlighted/);
      await bruno.locator('.nav-idea a').click();
      await expect(bruno).toHaveURL(`${E2E_ORIGIN}/idea/`);
      await settings.click();
      await expect(bruno.locator('.nav-idea')).not.toHaveClass(/highlighted/);
      await settings.click();

      const card = bruno.locator('article.idea-card', { hasText: `Voice notes ${tag}` });
      // `exact` is needed because a name is otherwise matched as a substring without regard to
      // case, and "Dislike (0)" contains "like (0)".
      await card.getByRole('button', { name: 'Like (0)', exact: true }).click();
      await expect(card.getByRole('button', { name: 'Like (1)', exact: true })).toBeVisible();
      await card.getByRole('button', { name: 'Dislike (0)' }).click();
      // A member holds one vote per idea: the dislike takes the like back, so the counts go from 1
      // and 0 to 0 and 1.
      await expect(card.getByRole('button', { name: 'Like (0)', exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Dislike (1)' })).toBeVisible();

      await card.getByRole('button', { name: 'Comments (0)' }).click();
      const comments = bruno.locator('.idea-comments');
      await comments.getByPlaceholder('What do you think about that?').fill('Yes please!');
      await comments.getByRole('button', { name: 'Send the comment' }).click();
      await expect(comments.locator('.idea-comment')).toContainText('Yes please!');
      await expect(card.getByRole('button', { name: 'Comments (1)' })).toBeVisible();

      // After the reload the counts and the comment come from the server, which shows that Bruno's
      // actions were stored and not only drawn on his page.
      await ana.reload();
      const again = ana.locator('article.idea-card', { hasText: `Voice notes ${tag}` });
      await expect(again.getByRole('button', { name: 'Dislike (1)' })).toBeVisible();
      await again.getByRole('button', { name: 'Comments (1)' }).click();
      await expect(ana.locator('.idea-comment', { hasText: 'Yes please!' })).toContainText(`Bruno Roy${tag}`);
      expect(errors).toEqual([]);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test('only staff see the delete; the stand-in refuses a forged one; a confirmed delete reaches the server', async ({
    browser,
  }) => {
    const memberContext = await browser.newContext();
    const staffContext = await browser.newContext();
    try {
      const tag = randomBytes(4).toString('hex');
      await signInNewMember(memberContext);
      await signInNewMember(staffContext, { level: 1 });
      // Posted through the member's own context, whose cookies the request shares: the idea is the
      // member's, and even its author is offered no delete.
      const posted = await memberContext.request.post(`${E2E_ORIGIN}/api/ideabox/`, {
        data: { title: `Keep me ${tag}`, text: '' },
      });
      const { id_idea: id } = (await posted.json()) as { id_idea: number };

      const member = await memberContext.newPage();
      await member.goto(`${E2E_ORIGIN}/idea/`);
      const card = member.locator('article.idea-card', { hasText: `Keep me ${tag}` });
      // The card is waited for first, because a count of 0 delete buttons would also hold on a
      // list not yet drawn.
      await expect(card).toBeVisible();
      await expect(member.getByRole('button', { name: 'Delete idea' })).toHaveCount(0);
      const forged = await memberContext.request.delete(`${E2E_ORIGIN}/cms/idea_box/${id}/`);
      expect(forged.status()).toBe(403);

      const staff = await staffContext.newPage();
      await staff.goto(`${E2E_ORIGIN}/idea/`);
      const staffCard = staff.locator('article.idea-card', { hasText: `Keep me ${tag}` });
      // Declining the confirmation sends nothing; confirming deletes, and the card stays until the next load.
      staff.once('dialog', (d) => void d.dismiss());
      await staffCard.getByRole('button', { name: 'Delete idea' }).click();
      // Each `once` handler answers a single dialog and is set before the click that opens it. The
      // first was used up by the declined one; with no handler Playwright would dismiss this
      // dialog itself and nothing would be deleted.
      staff.once('dialog', (d) => void d.accept());
      const deleted = staff.waitForResponse((r) => r.url().endsWith(`/cms/idea_box/${id}/`));
      await staffCard.getByRole('button', { name: 'Delete idea' }).click();
      expect((await deleted).status()).toBe(200);
      await expect(staffCard).toBeVisible();
      await staff.reload();
      await expect(staff.getByRole('heading', { name: 'Ideabox' })).toBeVisible();
      await expect(staff.locator('article.idea-card', { hasText: `Keep me ${tag}` })).toHaveCount(0);
    } finally {
      await memberContext.close();
      await staffContext.close();
    }
  });

  test('a list that cannot be loaded sends the member to "/"', async ({ browser }) => {
    const context = await browser.newContext();
    try {
      const faults = await faultScope(context);
      await signInNewMember(context);
      // Set after the sign-in and before `goto`, because the page asks for the list while it
      // loads.
      await faults.fail({ path: '/api/ideabox/', method: 'GET', kind: 'status', status: 500 });
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/idea/`);
      await expect(page).toHaveURL(`${E2E_ORIGIN}/`);
    } finally {
      await context.close();
    }
  });
});

test.describe('the older idea box', () => {
  test('six coming features, one comment field kept on a failure, one idea open at a time', async ({
    page,
    context,
  }) => {
    const tag = randomBytes(4).toString('hex');
    const faults = await faultScope(context);
    await signInNewMember(context, { firstname: 'Olga', lastname: `Old${tag}` });
    await page.setViewportSize({ width: 1366, height: 768 });
    const events = page.waitForRequest((r) => r.url().endsWith('/api/ideabox/get_comment_event/'));
    await page.goto(`${E2E_ORIGIN}/older/idea/`);
    await events;
    await expect(page.getByRole('heading', { name: 'Ideabox' })).toBeVisible();
    // Given an array, `toHaveText` checks the number and the order as well: a seventh entry or two
    // swapped ones fail.
    await expect(page.locator('.coming li')).toHaveText([
      '- Message correction system',
      '- Translator on-site',
      '- Multilanguage keyboard',
      '- Meeting scheduler',
      '- Time zone manager',
      '- iOS Mobile App',
    ]);
    await expect(page.locator('aside.sidebar')).toBeVisible();

    // Two of the demo ideas (posting new ones would mark other members' top bars meanwhile).
    const first = page.locator('article.idea-card', { hasText: 'A dark theme for evening practice' });
    const second = page.locator('article.idea-card', { hasText: 'Search by the level a partner practises at' });
    // The id is read from the card, as the demo idea's number is not known here; the fault and the
    // request count below both use this path.
    const commentPath = `/api/ideabox/comment/${await second.getAttribute('data-idea')}/`;
    await first.getByRole('button', { name: /^Comments/ }).click();
    const field = page.getByPlaceholder('What do you think about that?');
    await field.fill(`Yes please ${tag}`);
    // Opening the second idea's comments closes the first's; the field goes with what was written.
    await second.getByRole('button', { name: /^Comments/ }).click();
    await expect(field).toHaveCount(1);
    await expect(page.locator(`[data-comments-of]`)).toHaveCount(1);
    await expect(field).toHaveValue(`Yes please ${tag}`);

    // A refused comment keeps the text; an accepted one empties the field.
    await faults.fail({ path: commentPath, method: 'POST', kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Send the comment' }).click();
    // Waiting until the server has had the call matters: the text would otherwise still be in the
    // field simply because nothing had been sent yet.
    await expect.poll(async () => (await faults.requests({ path: commentPath })).length).toBe(1);
    await expect(field).toHaveValue(`Yes please ${tag}`);
    // The planned failure was spent on the first call, so the same click now gets through.
    await page.getByRole('button', { name: 'Send the comment' }).click();
    await expect(page.locator('.idea-comment').getByText(`Yes please ${tag}`)).toBeVisible();
    await expect(field).toHaveValue('');
    await page.screenshot({ path: 'test-results/older-idea/idea-desktop.png', fullPage: true });
  });

  test('a phone-sized browser shows the older box without the side bar', async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    });
    try {
      await signInNewMember(context);
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/older/idea/`);
      await expect(page.getByRole('heading', { name: 'Ideabox' })).toBeVisible();
      // Zero means not in the document at all, where a merely hidden bar would still count. The
      // heading awaited above shows that the screen was drawn.
      await expect(page.locator('aside.sidebar')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/older-idea/idea-phone.png' });
    } finally {
      await context.close();
    }
  });
});

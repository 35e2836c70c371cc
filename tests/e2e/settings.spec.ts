import { expect, test } from '@playwright/test';
import { phonePage } from './support/chrome';
import { E2E_ORIGIN } from './support/env';
import { createMember, mailsTo, memberRecord, signInNewMember, twoMembers } from './support/standIn';

test.describe('settings on the desktop', () => {
  test("hiding from the search takes the member out of the other one's results", async ({ browser }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const { tag, bruno } = await twoMembers(anaContext, brunoContext);
      const ana = await anaContext.newPage();
      await ana.goto(`${E2E_ORIGIN}/search/`);
      // This baseline gives the later count of zero its meaning: without it, a search that had
      // never listed the member would pass too.
      await expect(ana.locator('article.card', { hasText: `Roy${tag}` })).toBeVisible();

      const brunoPage = await brunoContext.newPage();
      await brunoPage.goto(`${E2E_ORIGIN}/settings/`);
      await expect(brunoPage.getByRole('heading', { name: 'My settings' })).toBeVisible();
      const hide = brunoPage.getByLabel("I don't want to be displayed in the search results");
      // The wait is set up before the click, because an answer that came before the listener
      // existed would be missed and the test would time out. The URL carries both the preference
      // and its new value, so the match also proves that `true` was sent.
      const sent = brunoPage.waitForResponse((r) => r.url().endsWith('/api/user/update_preference/no_search/true/'));
      await hide.check();
      expect((await sent).ok()).toBe(true);
      expect((await memberRecord(bruno.member.id)).no_search).toBe(true);

      await ana.reload();
      // A count of zero also holds on a page that has not drawn its results yet, so the summary
      // line is awaited first.
      await expect(ana.locator('.summary-line')).toContainText('Klingon');
      await expect(ana.locator('article.card', { hasText: `Roy${tag}` })).toHaveCount(0);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });

  test("another account's address and a box the server refuses say they failed and show what the server kept", async ({
    browser,
  }) => {
    const context = await browser.newContext();
    try {
      const taken = await createMember();
      const who = await signInNewMember(context);
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/settings/`);
      await page.getByRole('button', { name: 'Change my email' }).click();
      await page.getByPlaceholder('Enter your email address').fill(taken.member.email);
      const refused = page.waitForResponse((r) => r.url().includes('/verifyMail/createToken'));
      await page.getByRole('button', { name: 'Save and send confirmation email' }).click();
      expect((await refused).status()).toBe(409);
      await expect(page.getByRole('alert')).toHaveText('This email address is already used by another account.');
      // Checked after the alert has appeared, when the refusal has been handled; earlier, the
      // absence of the success text would prove nothing.
      await expect(page.getByText('We have just sent you an email.', { exact: false })).toHaveCount(0);
      // A locator is looked up anew at each use, so this one still works after the reload below.
      const field = page.locator('.settings-section input[type="email"]');
      // The field drops the typed address and shows the member's own again. The reload then shows
      // that this is the stored value and not just leftover page state.
      await expect(field).toHaveValue(who.member.email);
      await expect(page.locator('.settings-section').getByRole('button', { name: 'Verify now' })).toBeVisible();
      await page.reload();
      await expect(field).toHaveValue(who.member.email);

      // A box whose save fails goes back to what the server holds.
      await page.route('**/api/user/update_preference/**', (r) => r.fulfill({ status: 500, body: '{"error":"x"}' }));
      const native = page.getByLabel('Only native speakers can contact me');
      // A click, not check(): the refusal can untick the box before check() looks at it.
      await native.click();
      await expect(page.getByRole('alert')).toHaveText('Not saved. Please try again.');
      await expect(native).not.toBeChecked();
      // The route answers 500 inside the browser, so the request never reached the server and the
      // flag keeps its old value.
      expect((await memberRecord(who.member.id)).only_native).toBe(false);
      // The route must go before the next attempt, which would otherwise get the same 500. The
      // successful save must then also clear the alert.
      await page.unroute('**/api/user/update_preference/**');
      await native.check();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect.poll(async () => (await memberRecord(who.member.id)).only_native).toBe(true);
      await expect(native).toBeChecked();
    } finally {
      await context.close();
    }
  });

  test('deleting the account, once confirmed, ends the session and the account; the other no longer sees its request', async ({
    browser,
  }) => {
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      const { tag, ana, bruno } = await twoMembers(anaContext, brunoContext);
      // Sent straight through the API with Ana's cookies, so that Bruno has a received request
      // which the deletion must take away.
      const asked = await anaContext.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
        data: { friend_request: { id_user2: bruno.member.id, text: 'Before I go', type: 3, level: 0 } },
      });
      expect(asked.ok()).toBe(true);

      const page = await anaContext.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${E2E_ORIGIN}/settings/`);
      await page.getByRole('button', { name: 'Delete my account' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Are you reeeeaaally sure you want to do this?');
      // Cancelling comes first, to show that opening the dialog deletes nothing: the session must
      // still answer afterwards.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      expect((await anaContext.request.get(`${E2E_ORIGIN}/api/me/`)).ok()).toBe(true);

      await page.getByRole('button', { name: 'Delete my account' }).click();
      // The button is looked up inside the dialog because the one on the page behind it has the
      // same name, and a click on two matches fails.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete my account' }).click();
      await expect(
        page.getByRole('heading', {
          name: 'Snif... :( Your account has been deleted. Come back on Orlavi when you feel it buddy! :)',
        }),
      ).toBeVisible();
      expect(await (await anaContext.request.get(`${E2E_ORIGIN}/api/me/`)).json()).toEqual({ error: 'not_connected' });
      // The ended session alone could be a mere logout. Refusing the right email and password
      // shows that the account itself is gone.
      const login = await anaContext.request.post(`${E2E_ORIGIN}/auth/login/`, {
        data: { email: ana.member.email, password: ana.password },
      });
      expect(login.status()).toBe(401);

      const brunoPage = await brunoContext.newPage();
      await brunoPage.goto(`${E2E_ORIGIN}/requests/`);
      // The empty-list text shows that the list has loaded, so the missing name below is not just
      // a page still loading.
      await expect(brunoPage.getByText('No received requests at the moment!', { exact: false })).toBeVisible();
      await expect(brunoPage.getByText(`Lima${tag}`)).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });
});

test.describe('settings in the phone app', () => {
  test('the notification boxes are saved inverted, the call box among them; a new address waits for its mail', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    try {
      // The stored flag means "no email" while the box means "send me an email", so `true` must
      // show as unchecked. Checking the box then has to send `false`, as the awaited URL spells
      // out.
      const who = await signInNewMember(context, { no_email_when_called: true });
      const page = await context.newPage();
      await page.goto(`${phonePage}#/settings/`);
      const call = page.getByLabel('Send me an email when someone has tried to call me.');
      await expect(call).not.toBeChecked();
      const sent = page.waitForResponse((r) =>
        r.url().endsWith('/api/user/update_preference/no_email_when_called/false/'),
      );
      await call.check();
      expect((await sent).ok()).toBe(true);
      await expect.poll(async () => (await memberRecord(who.member.id)).no_email_when_called).toBe(false);

      // The newsletter has a flag of its own: checking it stores that flag and moves no other box.
      const newsletter = page.getByLabel(
        'I want to receive some tips about language learning and the Orlavi newsletter.',
      );
      await expect(newsletter).not.toBeChecked();
      await newsletter.check();
      await expect.poll(async () => (await memberRecord(who.member.id)).newsletter).toBe(true);
      await expect(newsletter).toBeChecked();
      // The newsletter save must leave the call box as it was, both on the page and, in the next
      // line, in the record.
      await expect(call).toBeChecked();
      expect((await memberRecord(who.member.id)).no_email_when_called).toBe(false);

      await page.getByRole('button', { name: 'Change my email' }).click();
      // Built from the member's id, so the outbox lookup below finds mail for this member's new
      // address, and the exact list also catches a second mail.
      const fresh = `fresh.${who.member.id}@mail.org`;
      await page.getByRole('textbox').fill(fresh);
      await page.getByRole('button', { name: 'Save my email and send confirmation email' }).click();
      await expect(
        page.getByText('We have just sent you an email. Follow the link in this message to verify your email.'),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Change my email' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Verify now' })).toHaveCount(0);
      // The new address is the member's, unverified, and its mail is in the outbox.
      await expect
        .poll(async () => (await mailsTo(fresh)).map((m) => m.subject))
        .toEqual(['Verify your email address']);
      expect(await memberRecord(who.member.id)).toMatchObject({ email: fresh, email_verified: false });
    } finally {
      await context.close();
    }
  });
});

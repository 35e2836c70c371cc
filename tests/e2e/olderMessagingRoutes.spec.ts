/*
 * Drives the older messaging screens in a browser with two new members per test, each in a context
 * of their own so that their sessions don't mix. A test signs both in, makes them buddies, opens a
 * page in one context and checks what it draws. Where a click or a message has an effect on the
 * server, the member record or the list of received requests is read back as well. The buddy link
 * has to exist before the chat page is opened. The contexts are closed in a finally block, so a
 * failed expectation doesn't leave them open.
 */
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { memberRecord, requests, signInNewMember, makeBuddies } from './support/standIn';
import { opensWhereAsked } from './support/phoneStart';

/**
 * resolve makes the path absolute, which a file URL needs. No server answers for a file, so the
 * route travels in the hash.
 */
const MOBILE = pathToFileURL(resolve(`${E2E_DIST}/mobile_prod-PROD/index.html`)).href;
const PHONE_SIZE = { width: 390, height: 844 };

// Every older messaging route draws its own screen on the phone targets; the phone pages have no calls.
test.describe('the older messaging routes on the phone targets', () => {
  // The targets place a route differently, hence a function: "/messages/" becomes the path
  // "/older-app/messages/" on desktop_app and the suffix "#/messages/" behind index.html on
  // mobile_prod.
  const targets = [
    { name: 'desktop_app', url: (path: string) => `${E2E_ORIGIN}/older-app${path}` },
    { name: 'mobile_prod', url: (path: string) => `${MOBILE}#${path}` },
  ];
  for (const target of targets)
    test(`${target.name}: the messages page and the chat page, without a call button`, async ({ browser }) => {
      // Three random bytes give six hex characters, which keep these last names apart from those
      // of other runs and of the other target.
      const tag = randomBytes(3).toString('hex');
      const ana = await browser.newContext({ viewport: PHONE_SIZE });
      const bruno = await browser.newContext({ viewport: PHONE_SIZE });
      try {
        await signInNewMember(ana, { firstname: 'Ana', lastname: `Lima${tag}` });
        const b = await signInNewMember(bruno, { firstname: 'Bruno', lastname: `Roy${tag}` });
        await makeBuddies(ana, bruno, b.member.id);
        await opensWhereAsked(ana);
        const page = await ana.newPage();
        await page.goto(target.url('/messages/'));
        await expect(page.getByText('Only connected')).toBeVisible();
        // This comes after a text that must be visible: on a page that has drawn nothing yet, a
        // count of zero would pass at once.
        await expect(page.getByText('Screen not found')).toHaveCount(0);
        await expect(page.locator('.bar-button.active')).toHaveAccessibleName('Messages');
        // On mobile_prod this address differs from the current one by its hash alone, so the
        // document isn't loaded again and the app itself has to change screens.
        await page.goto(target.url(`/chatroom/${b.member.id}/`));
        await expect(page.getByRole('link', { name: `Bruno Roy${tag}` })).toBeVisible();
        await expect(page.getByText('Screen not found')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Call Bruno' })).toHaveCount(0);
        await page.getByPlaceholder('Write a message').fill('From the phone');
        await page.getByPlaceholder('Write a message').press('Enter');
        // Both members are new, so this is the one message of Ana's own; with several matches the
        // strict locator would fail.
        await expect(page.locator('.older-messages .message.mine')).toContainText('From the phone');
        // Polled, so a mark that shows briefly while the message is under way is tolerated and one
        // that stays fails the test.
        await expect.poll(async () => await page.locator('.not-sent').count()).toBe(0);
        await page.screenshot({ path: `test-results/older-messaging/${target.name}-chatroom-390.png` });
        // scrollWidth is never below the window's width, so at 390 pixels this holds just when
        // nothing sticks out sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      } finally {
        await Promise.all([ana.close(), bruno.close()]);
      }
    });
});

test('a staff member resets a buddy description from the older chat page after confirming; a member sees no staff button', async ({
  browser,
}) => {
  const tag = randomBytes(3).toString('hex');
  const staff = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const bruno = await browser.newContext();
  try {
    const s = await signInNewMember(staff, { firstname: 'Sam', lastname: `Staff${tag}`, level: 1 });
    const b = await signInNewMember(bruno, { firstname: 'Bruno', lastname: `Roy${tag}`, description: 'Call me' });
    await makeBuddies(staff, bruno, b.member.id);
    const page = await staff.newPage();
    await page.goto(`${E2E_ORIGIN}/older/chatroom/${b.member.id}/`);
    const reset = page.getByRole('button', { name: 'Reset Description' });
    await expect(reset).toBeVisible();
    await page.screenshot({ path: 'test-results/older-messaging/chatroom-staff-1366.png' });
    // Asks the server what arrived from this staff member, which also covers requests the page
    // gives no sign of.
    const resets = async () =>
      (await requests({ memberId: s.member.id })).filter((r) => r.url.startsWith('/cms/users/reset_description/'));
    // Each handler serves one dialog, so the first click is declined and the second accepted. It
    // must be registered before the click, which waits until the dialog is answered.
    page.once('dialog', (d) => void d.dismiss());
    await reset.click();
    page.once('dialog', (d) => void d.accept());
    await reset.click();
    // The changed description shows that the accepted reset has been handled; the request list is
    // read after that, so it can't miss it.
    await expect.poll(async () => (await memberRecord(b.member.id)).description).not.toBe('Call me');
    // The declined confirmation sent nothing: one reset in all.
    expect((await resets()).map((r) => r.url)).toEqual([`/cms/users/reset_description/${b.member.id}/`]);

    const memberPage = await bruno.newPage();
    await memberPage.goto(`${E2E_ORIGIN}/older/chatroom/${s.member.id}/`);
    await expect(memberPage.getByRole('link', { name: `Sam Staff${tag}` })).toBeVisible();
    await expect(memberPage.getByRole('button', { name: 'Reset Description' })).toHaveCount(0);
  } finally {
    await Promise.all([staff.close(), bruno.close()]);
  }
});

test('the older phone conversation counts the messages it hides and shows them on "Load older messages"', async ({
  browser,
}) => {
  const tag = randomBytes(3).toString('hex');
  const ana = await browser.newContext({ viewport: PHONE_SIZE });
  const bruno = await browser.newContext();
  try {
    const a = await signInNewMember(ana, { firstname: 'Ana', lastname: `Lima${tag}` });
    const b = await signInNewMember(bruno, { firstname: 'Bruno', lastname: `Roy${tag}` });
    await makeBuddies(ana, bruno, b.member.id);
    // Each post is awaited before the next, so the messages arrive in the order of their numbers.
    // bruno.request sends his context's cookies, which makes him the sender.
    for (let n = 1; n <= 45; n++) {
      const sent = await bruno.request.post(`${E2E_ORIGIN}/api/message/${a.member.id}/`, {
        data: { message: `Message ${n}` },
      });
      expect(sent.ok()).toBe(true);
    }
    await opensWhereAsked(ana);
    const page = await ana.newPage();
    await page.goto(`${E2E_ORIGIN}/older-app/messages/#${b.member.id}`);
    // A locator is resolved anew at each check, so this one serves for 20, 40 and 45 messages.
    const list = page.locator('.older-messages .message');
    await expect(page.locator('.older-messages').getByText('Message 45', { exact: true })).toBeVisible();
    // The 20 most recent show; the other 25 are counted.
    await expect(page.getByRole('button', { name: 'Load older messages (25)' })).toBeVisible();
    await expect(list).toHaveCount(20);
    await page.screenshot({ path: 'test-results/older-messaging/load-older-390.png' });
    // A press uncovers up to 20 more: 45 - 20 leaves 25 hidden, 45 - 40 leaves 5, and the second
    // press shows those and removes the button.
    await page.getByRole('button', { name: 'Load older messages (25)' }).click();
    await expect(list).toHaveCount(40);
    await page.getByRole('button', { name: 'Load older messages (5)' }).click();
    await expect(list).toHaveCount(45);
    // Without exact, "Message 1" would also match "Message 10" to "Message 19".
    await expect(page.locator('.older-messages').getByText('Message 1', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Load older messages/ })).toHaveCount(0);
  } finally {
    await Promise.all([ana.close(), bruno.close()]);
  }
});

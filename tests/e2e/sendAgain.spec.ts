import { randomBytes } from 'node:crypto';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { makeBuddies, realtimeOf, requests, signInNewMember, type TestMember } from './support/standIn';

// The server stores a message, but its answer is lost and so is its realtime echo, while the
// channel stays up. "Send again" must then find the stored message instead of storing a second one.

interface Pair {
  anaContext: BrowserContext;
  brunoContext: BrowserContext;
  ana: TestMember;
  bruno: TestMember;
}

async function buddyPair(browser: Browser): Promise<Pair> {
  const tag = randomBytes(3).toString('hex');
  const anaContext = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const brunoContext = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const ana = await signInNewMember(anaContext, { firstname: 'Ana', lastname: `Lost${tag}` });
  const bruno = await signInNewMember(brunoContext, { firstname: 'Bruno', lastname: `Lost${tag}` });
  await makeBuddies(anaContext, brunoContext, bruno.member.id);
  return { anaContext, brunoContext, ana, bruno };
}

/**
 * The page's realtime channel passes through, but for the echo of one text; its message POST
 * reaches the server, which stores it, and then the page gets no answer.
 */
async function loseTheAnswer(page: Page, contactId: number, text: string) {
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((frame) => server.send(frame));
    server.onMessage((frame) => {
      if (typeof frame === 'string' && frame.includes(text)) return;
      ws.send(frame);
    });
  });
  await page.route(`**/api/message/${contactId}/`, async (route) => {
    await route.fetch();
    await route.abort();
  });
}

// Each screen opened on the conversation with Bruno, who wrote first.
const SCREENS = [
  {
    name: 'the desktop messages screen "/"',
    open: (page: Page, contactId: number) => page.goto(`${E2E_ORIGIN}/messages/#${contactId}`),
  },
  {
    name: 'the phone build "/phone/"',
    open: async (page: Page) => {
      await page.goto(`${E2E_ORIGIN}/phone/messages/`);
      await page.locator('.conversation-row').first().click();
    },
  },
  {
    // The older messages page opens the latest conversation by itself.
    name: 'the older messages page "/older/"',
    open: (page: Page) => page.goto(`${E2E_ORIGIN}/older/messages/`),
  },
];
const box = (page: Page) => page.getByPlaceholder('Write a message');

for (const screen of SCREENS) {
  test(`${screen.name}: "Send again" after a lost answer makes no second copy`, async ({ browser }) => {
    const { anaContext, brunoContext, ana, bruno } = await buddyPair(browser);
    try {
      const text = `Did this arrive? ${randomBytes(3).toString('hex')}`;
      const first = await brunoContext.request.post(`${E2E_ORIGIN}/api/message/${ana.member.id}/`, {
        data: { message: 'Hi Ana' },
      });
      expect(first.ok()).toBe(true);
      const page = await anaContext.newPage();
      await loseTheAnswer(page, bruno.member.id, text);
      await screen.open(page, bruno.member.id);
      await expect(page.getByText('Hi Ana').last()).toBeVisible();
      await expect.poll(async () => (await realtimeOf(ana.member.id)).open).toBeGreaterThan(0);
      await box(page).fill(text);
      await box(page).press('Enter');
      const copy = page.locator('li.message', { hasText: text }).last();
      const again = copy.getByRole('button', { name: 'Send again' });
      await expect(again).toBeVisible();

      await page.unroute(`**/api/message/${bruno.member.id}/`);
      await again.click();
      await expect(again).toHaveCount(0);
      await expect(page.locator('li.message', { hasText: text })).toHaveCount(1);

      // The server holds it once, and was never asked to store it a second time.
      const stored = await anaContext.request.get(`${E2E_ORIGIN}/api/conversation/${bruno.member.id}/`);
      const { messages } = (await stored.json()) as { messages: { message: string }[] };
      expect(messages.filter((m) => m.message === text)).toHaveLength(1);
      const posts = await requests({ path: `/api/message/${bruno.member.id}/`, method: 'POST' });
      expect(posts).toHaveLength(1);

      // A text that was not stored still goes on "Send again".
      const second = `${text} (second)`;
      await page.route(`**/api/message/${bruno.member.id}/`, (route) => route.abort());
      await box(page).fill(second);
      await box(page).press('Enter');
      const failed = page.locator('li.message', { hasText: second }).last();
      await expect(failed.getByRole('button', { name: 'Send again' })).toBeVisible();
      await page.unroute(`**/api/message/${bruno.member.id}/`);
      await failed.getByRole('button', { name: 'Send again' }).click();
      await expect(failed.getByRole('button', { name: 'Send again' })).toHaveCount(0);
      await expect
        .poll(async () => (await requests({ path: `/api/message/${bruno.member.id}/`, method: 'POST' })).length)
        .toBe(2);
    } finally {
      await anaContext.close();
      await brunoContext.close();
    }
  });
}

import { randomBytes } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { signInNewMember } from './support/standIn';

// A language few other tests use, so the search lists little beside the members made here.
const KLINGON = 58;
const ENGLISH = 1;

test.describe('language exchange requests between two members', () => {
  test('one finds the other by language and asks; the other sees it arrive, accepts, and both see the answer', async ({
    browser,
  }) => {
    const tag = randomBytes(4).toString('hex');
    const anaContext = await browser.newContext();
    const brunoContext = await browser.newContext();
    try {
      await signInNewMember(anaContext, {
        firstname: 'Ana',
        lastname: `Lima${tag}`,
        languagesSpoken: [{ id_language: ENGLISH, level: 0 }],
        languagesInterested: [{ id_language: KLINGON, level: '2' }],
      });
      await signInNewMember(brunoContext, {
        firstname: 'Bruno',
        lastname: `Roy${tag}`,
        languagesSpoken: [{ id_language: KLINGON, level: 0 }],
        languagesInterested: [{ id_language: ENGLISH, level: '3' }],
        description: 'Qapla!',
      });
      const ana = await anaContext.newPage();
      const bruno = await brunoContext.newPage();
      const errors: string[] = [];
      for (const page of [ana, bruno]) page.on('pageerror', (e) => errors.push(e.message));

      await bruno.goto(`${E2E_ORIGIN}/requests/`);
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
      await expect(received).toContainText("That's great!");
      await expect(received.getByRole('link', { name: 'Start a conversation with Ana' })).toBeVisible();

      await bruno.getByRole('tab', { name: /Replied/ }).click();
      await expect(bruno.locator('article.request-card.replied')).toContainText('Request accepted');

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
});

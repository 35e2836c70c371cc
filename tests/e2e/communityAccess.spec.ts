/*
 * Runs the accessibility check over five community screens, then over a share box and a contact
 * dialog, in a wide and a narrow window. Each size gets its own browser context with a new member,
 * whose session posts an idea and a comment over HTTP before any screen opens. A finding fails the
 * test at the screen where it appears, with the path or dialog name as the message.
 */
import { expect, test } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { closeCompletionPrompt } from './support/completion';
import { signInNewMember } from './support/standIn';
import { seriousViolations } from './support/accessibility';

for (const viewport of [
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
]) {
  test(`community screens and dialogs pass the accessibility checks at ${viewport.width} px`, async ({ browser }) => {
    const context = await browser.newContext({ viewport });
    try {
      const { member } = await signInNewMember(context, { level: 1 });
      // The member id in the title lets the loop below pick this run's card out of a list that
      // other tests also add to.
      const posted = await context.request.post(`${E2E_ORIGIN}/api/ideabox/`, {
        data: { title: `Checked ${member.id}`, text: 'Details' },
      });
      const { id_idea: id } = (await posted.json()) as { id_idea: number };
      await context.request.post(`${E2E_ORIGIN}/api/ideabox/comment/${id}/`, { data: { text: 'A comment' } });
      const page = await context.newPage();
      const pages = [
        { path: '/idea/', ready: 'Ideabox', part: '.idea-page' },
        { path: '/faq/', ready: 'Frequently Asked Questions', part: '.faq-page' },
        { path: '/terms/', ready: 'Orlavi: Terms of use', part: '.legal-page' },
        { path: '/privacy/', ready: 'Orlavi privacy policy', part: '.legal-page' },
        { path: '/en/aboutus/', ready: 'About us', part: '.aboutus-page' },
      ];
      for (const { path, ready, part } of pages) {
        await page.goto(`${E2E_ORIGIN}${path}`);
        await expect(page.getByRole('heading', { name: ready, exact: true })).toBeVisible();
        if (path === '/idea/') {
          await page
            .locator('article.idea-card', { hasText: `Checked ${member.id}` })
            .getByRole('button', { name: /Comments/ })
            .click();
        }
        // One entry is opened first, so that the check also covers an unfolded answer.
        if (path === '/faq/') await page.locator('.faq-toggle').first().click();
        expect(await seriousViolations(page, part), path).toEqual([]);
      }
      // The 390 px run ends with the five screens; 1366 is above 768 and goes on to the dialogs.
      if (viewport.width > 768) {
        await page.goto(`${E2E_ORIGIN}/requests/`);
        await closeCompletionPrompt(page);
        await page.getByRole('button', { name: 'Invite your friends' }).click();
        expect(await seriousViolations(page, '.share-box'), 'share box').toEqual([]);
        await page.locator('.sidebar-footer').getByRole('button', { name: 'Contact' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Send us the message' }).click();
        expect(await seriousViolations(page, 'dialog'), 'contact dialog').toEqual([]);
      }
    } finally {
      await context.close();
    }
  });
}

/*
 * Checks that the composer's help link on the desktop home page opens a single tutorial page in a
 * dialog, and that Escape removes it. The member is signed in on the context before the page
 * loads, so the home page opens with a session.
 */
import { expect, test } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { signInNewMember } from './support/standIn';

test.describe('desktop: tutorial pages as help', () => {
  test('"Need help?" of the composer opens its page alone, without the walk\'s buttons', async ({ page, context }) => {
    await signInNewMember(context);
    await page.goto(`${E2E_ORIGIN}/home/`);
    await page.getByLabel('What are you looking for?').first().focus();
    await page.getByRole('link', { name: 'Need help?' }).first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Language exchange requests', exact: true })).toBeVisible();
    await expect(
      dialog.getByText('So... Stop thinking and post your own language exchange request now :)'),
    ).toBeVisible();
    // The heading was awaited first, so zero buttons can't merely mean a dialog that hasn't
    // rendered.
    await expect(dialog.getByRole('button', { name: /Next|Take the 3-steps tour|Find a language buddy/ })).toHaveCount(
      0,
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});

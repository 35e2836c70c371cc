/*
 * Tests of the checklist in the desktop side bar: the score, the ticked and open items, and the
 * form that verifies an e-mail address. The first test takes one member from an unverified address
 * through a rejected one and a changed one to the mailed link, checking the page, the stored
 * record and the outgoing mail in turn. The second starts with a verified address and expects the
 * form to be absent.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { closeCompletionPrompt } from './support/completion';
import { mailsTo, memberRecord, signInNewMember } from './support/standIn';

const checklist = (page: Page) => page.locator('section.checklist-profile');

/**
 * Takes a part of each item's text and whether it should be ticked; items left out of the record
 * are not checked.
 */
async function expectItems(page: Page, done: Record<string, boolean>) {
  for (const [text, isDone] of Object.entries(done)) {
    const item = checklist(page).getByRole('listitem').filter({ hasText: text });
    // The state is read from the accessible name of the icon. `exact` is needed because "not done"
    // contains "done", so an open item would otherwise pass as ticked.
    await expect(item.getByRole('img', { name: isDone ? 'done' : 'not done', exact: true })).toBeVisible();
  }
}

test.describe('desktop: the side-bar checklist', () => {
  test('shows the score and what is missing, and verifies a changed address in place', async ({ page, context }) => {
    const { member } = await signInNewMember(context, { country: 'Spain', description: 'Hola' });
    await page.goto(`${E2E_ORIGIN}/requests/`);
    await closeCompletionPrompt(page);
    // 30, levels 15, description 5, country 5.
    await expect(checklist(page).getByRole('heading', { name: 'Your profile is 55% complete' })).toBeVisible();
    await expect(checklist(page).getByRole('progressbar', { name: '55% complete' })).toBeVisible();
    // A half-filled item adds to the score without getting its tick: country and description bring
    // 5 points each, yet both of their items are still open.
    await expectItems(page, {
      'Add your different languages': true,
      'Add a profile picture': false,
      'Add your language levels': true,
      'Add your location, age and nationality': false,
      'Add your interests & description': false,
    });
    await expect(checklist(page).getByRole('link', { name: 'Edit my profile' })).toHaveAttribute('href', '/profile/');
    await expect(checklist(page).getByText("Your email isn't verified yet")).toBeVisible();

    const address = checklist(page).getByLabel('Your email address');
    await expect(address).toHaveValue(member.email);
    // The rejected address leaves the form in place, so the next attempt can type over it.
    await address.fill('not-an-address');
    await checklist(page).getByRole('button', { name: 'Verify now' }).click();
    await expect(
      checklist(page).getByText('Ooops buddy... There is something wrong with your email! Could you look at it? :)'),
    ).toBeVisible();

    await address.fill(`new.${member.email}`);
    await checklist(page).getByRole('button', { name: 'Verify now' }).click();
    await expect(
      checklist(page).getByText(
        'We have just sent you an email. Follow the link in this message to verify your email.',
      ),
    ).toBeVisible();
    await expect(address).toHaveCount(0);
    // The record takes the new address as soon as the mail is sent, but stays unverified until the
    // link is opened.
    expect(await memberRecord(member.id)).toMatchObject({ email: `new.${member.email}`, email_verified: false });

    // The link of the mail verifies the new address; the checklist then shows the tick.
    const [mail] = await mailsTo(`new.${member.email}`);
    expect(mail.subject).toBe('Verify your email address');
    await page.goto(mail.link!);
    await expect(page.getByRole('heading', { name: 'Your email is verified' })).toBeVisible();
    await page.goto(`${E2E_ORIGIN}/requests/`);
    // The screen has been loaded anew, so the prompt is put away again before the checklist is
    // read.
    await closeCompletionPrompt(page);
    await expect(checklist(page).getByText('Your email is verified')).toBeVisible();
    await expect(checklist(page).getByRole('button', { name: 'Verify now' })).toHaveCount(0);
  });

  test('a verified member sees the tick and no e-mail form', async ({ page, context }) => {
    await signInNewMember(context, { email_verified: true });
    await page.goto(`${E2E_ORIGIN}/requests/`);
    await expect(checklist(page).getByText('Your email is verified')).toBeVisible();
    await expect(checklist(page).getByRole('button', { name: 'Verify now' })).toHaveCount(0);
  });
});

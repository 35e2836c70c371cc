import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { createMember, expireResetCodes, mailsTo } from './support/standIn';

const REFUSED = 'Sorry, the password has already been changed or this link has expired.';

/**
 * Starts from the landing's "Log in" button, so the page must not be signed in. On its way it
 * checks that sending stays disabled while the field is empty or holds something that is no
 * address.
 */
async function askForLink(page: Page, email: string) {
  await page.goto(`${E2E_ORIGIN}/`);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  const send = dialog.getByRole('button', { name: 'Send reset link' });
  await expect(send).toBeDisabled();
  await dialog.getByPlaceholder('Email address ').fill('not-an-address');
  await expect(dialog.getByText("Your email address doesn't seem to be valid")).toBeVisible();
  await expect(send).toBeDisabled();
  await dialog.getByPlaceholder('Email address ').fill(email);
  await expect(dialog.getByText('Seems like a valid email address!')).toBeVisible();
  await send.click();
  await expect(dialog.getByText(`A link to reset your password has been sent to ${email}.`)).toBeVisible();
  // Takes the newest mail to this address. Without a mail the link is undefined, and the match
  // below fails before anything is returned.
  const link = (await mailsTo(email)).at(-1)?.link;
  // Allows exactly one path part for the code and demands the closing slash:
  // "/reset_password/abc/" passes, "/reset_password/a/b/" does not.
  expect(link).toMatch(new RegExp(`^${E2E_ORIGIN}/reset_password/[^/]+/$`));
  return link!;
}

/**
 * Fills both fields alike and presses save without waiting for an outcome, since the callers
 * expect a refusal and check for it themselves.
 */
async function choosePassword(page: Page, password: string) {
  await page.getByPlaceholder('New password ').fill(password);
  await page.getByPlaceholder('Confirm the password ').fill(password);
  await page.getByRole('button', { name: 'Save and continue to Orlavi' }).click();
}

test.describe('desktop: password reset', () => {
  test('a link from the outbox sets a new password and signs the member in; the link then is spent', async ({
    page,
    browser,
  }) => {
    const { member } = await createMember();
    const link = await askForLink(page, member.email);

    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
    const save = page.getByRole('button', { name: 'Save and continue to Orlavi' });
    // Four characters, one fewer than the five the message asks for.
    await page.getByPlaceholder('New password ').fill('abcd');
    await expect(page.getByText('Your password must be at least 5 characters')).toBeVisible();
    // Forty letters go in and 35 have to remain, the longest password the field takes.
    await page.getByPlaceholder('New password ').fill('a'.repeat(40));
    await expect(page.getByPlaceholder('New password ')).toHaveValue('a'.repeat(35));
    await page.getByPlaceholder('New password ').fill('fresh-pass');
    await expect(page.getByText('Password looks great!')).toBeVisible();
    // Differs from the password in its last letter only, which must be enough to keep the button
    // disabled.
    await page.getByPlaceholder('Confirm the password ').fill('fresh-pasz');
    await expect(page.getByText("The password confirmation doesn't match the password")).toBeVisible();
    await expect(save).toBeDisabled();
    await page.getByPlaceholder('Confirm the password ').fill('fresh-pass');
    await expect(page.getByText("Confirmation password match, it's perfect!")).toBeVisible();
    // Enter in a field saves, as the button does.
    await page.getByPlaceholder('Confirm the password ').press('Enter');
    await expect(page).toHaveURL(`${E2E_ORIGIN}/messages/`);
    // Runs inside the page, so the request carries the session the reset has just opened; the id
    // then proves whose it is. The origin is passed in because code run in the page can't see the
    // test's constants.
    const me = await page.evaluate(async (origin) => (await fetch(`${origin}/api/me/`)).json(), E2E_ORIGIN);
    expect(me).toMatchObject({ id: member.id });

    // The same link, in another window: the form shows, saving is refused.
    const other = await browser.newPage();
    // A page made by the browser itself gets a context of its own, so this window does not share
    // the session opened above.
    await other.goto(link);
    await choosePassword(other, 'second-pass');
    await expect(other.getByText(REFUSED)).toBeVisible();
    await expect(other.getByRole('link', { name: 'Continue to Orlavi' })).toHaveAttribute('href', '/');
    await other.close();
  });

  test('an expired link shows the form first and refuses on saving', async ({ page }) => {
    const { member, password } = await createMember();
    const link = await askForLink(page, member.email);
    // The code is made to expire on the server after the mail was read, so the test need not wait
    // for it to run out.
    await expireResetCodes(member.id);
    await page.goto(link);
    await choosePassword(page, 'fresh-pass');
    await expect(page.getByText(REFUSED)).toBeVisible();
    // The old password still opens the account.
    const login = await page.request.post(`${E2E_ORIGIN}/auth/login/`, { data: { email: member.email, password } });
    expect(login.ok()).toBe(true);
  });

  test('the owner of a Google account is sent to Google', async ({ page }) => {
    // The stand-in's Google consent makes its demo member once; its address is then known.
    await page.goto(`${E2E_ORIGIN}/auth/google/`);
    await page.getByRole('button', { name: /^Continue as/ }).click();
    // The Google log-in left the browser signed in. Without its cookies the landing offers "Log
    // in" again.
    await page.context().clearCookies();
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Email address ').fill('gustavo.google@social.orlavi.test');
    await dialog.getByRole('button', { name: 'Send reset link' }).click();
    await expect(
      dialog.getByText('You registered gustavo.google@social.orlavi.test with your Google account.'),
    ).toBeVisible();
    // The dialog offers the Google log-in in place of a reset link.
    await expect(dialog.getByRole('link', { name: 'Log in with Google' })).toBeVisible();
  });
});

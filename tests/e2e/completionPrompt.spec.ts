import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { completionPrompt } from './support/completion';
import { chooseFile, makeJpeg, photoPicker } from './support/pictures';
import { faultScope, mailsTo, memberRecord, signInNewMember } from './support/standIn';

const prompt = completionPrompt;
const sidebar = (page: Page) => page.locator('aside.sidebar');
/**
 * Locators are resolved anew at each use, so this helper and the next one serve whichever step is
 * showing.
 */
const skip = (page: Page) => prompt(page).getByRole('button', { name: 'Skip' });
const saveChange = (page: Page) => prompt(page).getByRole('button', { name: 'Save change' });

test.describe('desktop: the completion prompt', () => {
  test('a fresh member sees no prompt in the session of the sign-up; the next visit shows it, and Close puts it away', async ({
    page,
  }) => {
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByRole('button', { name: 'Sign up' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Sign up with email' }).click();
    await dialog.getByPlaceholder('First Name ').fill('Zoe');
    await dialog.getByPlaceholder('Last Name ').fill('Fresh');
    // Five random bytes, written as ten hex digits, keep the address from clashing with an account
    // of an earlier run.
    await dialog.getByPlaceholder('Email address ').fill(`prompt.${randomBytes(5).toString('hex')}@example.org`);
    await dialog.getByPlaceholder('Password ').fill('secret1');
    // Without `exact` the name would also match "Sign up with email".
    await dialog.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/step1/`);
    await page.getByRole('button', { name: 'I want to practice' }).click();
    await page.getByRole('searchbox').first().fill('fren');
    await page.getByRole('checkbox', { name: 'French' }).first().check();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'My native language' }).click();
    await page.getByRole('checkbox', { name: 'Spanish' }).last().check();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Complete my profile' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/step2/`);
    // Leaving this step unfinished keeps the profile incomplete, so that the prompt has something
    // to ask for on the next visit.
    await page.getByRole('button', { name: 'Continue without finalizing my profile' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/search/#welcome`);
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'You are now registered' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Moving on within the same run of the app.
    await page.getByRole('link', { name: 'Requests' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/requests/`);
    // The side bar is awaited first, so that the two zero counts below are not taken from a page
    // that is still loading. The first of them looks for the opening text of the photo step, the
    // step this member would get first.
    await expect(sidebar(page)).toBeVisible();
    await expect(page.getByText("I'm not sure you look like this ;)")).toHaveCount(0);
    await expect(prompt(page)).toHaveCount(0);

    // A new run of the app is no longer the session of the sign-up.
    await page.reload();
    await expect(prompt(page).getByText('Hey Zoe!')).toBeVisible();
    await expect(sidebar(page)).toHaveClass(/dimmed/);
    // Dimmed, the side bar stays in reach: its footer's links and buttons answer the mouse and the keyboard.
    await sidebar(page).getByRole('button', { name: 'Contact' }).click();
    await expect(page.getByRole('dialog').getByRole('textbox').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await sidebar(page).getByRole('link', { name: 'Terms' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/terms\/$/);
    // Visiting another page and coming back does not put the prompt away. "Close" does, and it
    // lifts the dimming as well.
    await page.goBack();
    await expect(prompt(page).getByText('Hey Zoe!')).toBeVisible();
    await expect(sidebar(page)).toHaveClass(/dimmed/);
    await prompt(page).getByRole('button', { name: 'Close' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(sidebar(page)).not.toHaveClass(/dimmed/);
  });

  test('a returning member is led through every step: each saves from its editor and the prompt moves on', async ({
    page,
    context,
  }) => {
    const faults = await faultScope(context);
    // Level 0 on both languages is what opens the levels step. Id 3 is French and id 2 is Spanish,
    // as the saved record below bears out.
    const { member } = await signInNewMember(context, {
      firstname: 'ana',
      languagesInterested: [
        { id_language: 3, level: 0 },
        { id_language: 2, level: 0 },
      ],
    });
    await page.goto(`${E2E_ORIGIN}/requests/`);

    // 30 + 0: the default picture, no levels, nothing else.
    await expect(prompt(page).getByRole('heading', { name: 'Your profile is 30% complete' })).toBeVisible();
    await expect(prompt(page).getByText('Hey ana!')).toBeVisible();
    await expect(prompt(page).getByRole('img', { name: 'Your current picture' })).toHaveAttribute('src', /avatar/);
    await skip(page).click();

    // Levels: one language left at "Select your level" keeps the step.
    await expect(
      prompt(page).getByText("ana, tell your buddies what's your level in the different languages :)"),
    ).toBeVisible();
    const french = prompt(page).getByLabel('My level in French');
    const spanish = prompt(page).getByLabel('My level in Spanish');
    await expect(french).toHaveClass(/no-level/);
    await french.selectOption({ label: 'Intermediate' });
    await expect(french).not.toHaveClass(/no-level/);
    await saveChange(page).click();
    await expect(spanish).toHaveClass(/no-level/);
    // The step stays open after this save, so nothing on the page tells when the record has
    // changed; hence the poll. French becomes [3, 3] while Spanish stays at [2, 0]. Number() makes
    // a level sent as the text "3" equal to the number 3.
    await expect
      .poll(async () =>
        ((await memberRecord(member.id)).languagesInterested as { id_language: number; level: unknown }[]).map((e) => [
          e.id_language,
          Number(e.level),
        ]),
      )
      .toEqual([
        [3, 3],
        [2, 0],
      ]);
    await spanish.selectOption({ label: 'Expert' });
    // The wait is set up before the click and awaited after it. Set up later it could miss a fast
    // request, and awaited on this line it would block the click that causes the request.
    const tracker = page.waitForRequest((r) => r.url().endsWith('/vurevova/profile/complete_level/requests/'));
    await saveChange(page).click();
    await tracker;

    // E-mail: the button follows the address; a wrong one is refused, a new one mailed.
    await expect(prompt(page).getByText('Verify your email address.', { exact: true })).toBeVisible();
    const address = prompt(page).getByLabel('Your email address');
    await expect(address).toHaveValue(member.email);
    // The match must be exact: ignoring case, "Send verification email" is part of "Save and send
    // verification email", so a loose match would accept either button.
    const send = (name: string) => prompt(page).getByRole('button', { name, exact: true });
    await expect(send('Send verification email')).toBeVisible();
    await address.fill(`other.${member.email}`);
    await expect(send('Save and send verification email')).toBeVisible();
    // Typing the stored address again brings the first label back, so the button depends on a
    // comparison with that address and not on whether the field was touched.
    await address.fill(member.email);
    await expect(send('Send verification email')).toBeVisible();
    await address.fill('not-an-address');
    await send('Save and send verification email').click();
    await expect(prompt(page).getByText('Hmm... Your email seems to be invalid.')).toBeVisible();
    await address.fill(`new.${member.email}`);
    await send('Save and send verification email').click();

    // Interests: typed, entered, and sent as texts.
    await expect(prompt(page).getByText('What about telling us your interests?', { exact: false })).toBeVisible();
    // The mail has to be at the new address, and the list comparison also fails if a second one
    // was sent. The interests step is already showing, so a single read is enough.
    expect((await mailsTo(`new.${member.email}`)).map((m) => m.subject)).toEqual(['Verify your email address']);
    const interest = prompt(page).getByLabel('New interest');
    await interest.fill('jazz music');
    await interest.press('Enter');
    await expect(prompt(page).getByRole('listitem').filter({ hasText: 'jazz music' })).toBeVisible();
    // This one is left in the field without Enter. Saving takes it in all the same, as the tags
    // read back below show.
    await interest.fill('chess');
    await saveChange(page).click();

    // Nationality: a refused save keeps the step and the choice, with an error.
    await expect(prompt(page).getByText('Ana, what is your nationality?', { exact: false })).toBeVisible();
    expect(await memberRecord(member.id)).toMatchObject({ tags: ['jazz music', 'chess'] });
    await prompt(page)
      .getByRole('button', { name: /Nationality/ })
      .click();
    await page.getByRole('searchbox').fill('spa');
    await page.getByRole('option', { name: 'Spain' }).click();
    // The fault is good for one request: the first save gets the 500 and the second goes through.
    // Nothing is picked again in between, so 'Spain' in the record further down shows that the
    // choice outlived the error.
    await faults.fail({ path: '/api/user/', method: 'PUT', kind: 'status', status: 500, times: 1 });
    await saveChange(page).click();
    await expect(prompt(page).getByText('Sorry, an error occured!')).toBeVisible();
    await expect(prompt(page).getByText('Ana, what is your nationality?', { exact: false })).toBeVisible();
    await saveChange(page).click();

    // Description.
    await expect(
      prompt(page).getByText("Hey buddy, I've seen your description is pretty empty. Let's change this!"),
    ).toBeVisible();
    expect(await memberRecord(member.id)).toMatchObject({ country: 'Spain' });
    const description = prompt(page).getByLabel('Your description');
    await expect(description).toHaveAttribute('placeholder', 'How would you describe yourself?');
    await description.fill('Hola, I learn French.');
    await saveChange(page).click();

    // Address, through the geocoder.
    await expect(prompt(page).getByText('Ana, where do you live?')).toBeVisible();
    await prompt(page)
      .getByRole('button', { name: /Where I live/ })
      .click();
    // Three letters are enough to get suggestions. The full text of the chosen option, 'Seville,
    // Spain', is what ends up in the record.
    await page.getByRole('searchbox').fill('Sev');
    await page.getByRole('option', { name: 'Seville, Spain' }).click();
    await saveChange(page).click();

    // Birth date: a day the month lacks is refused; a real one is saved, and the chain is done.
    await expect(prompt(page).getByText("Ana, how old are you? Don't be shy! We all grow old!")).toBeVisible();
    expect(await memberRecord(member.id)).toMatchObject({
      description: 'Hola, I learn French.',
      address: 'Seville, Spain',
    });
    // April has 30 days, so 31 is refused. Month and year keep their values after the refusal, and
    // changing the day to 30 is all it takes.
    await prompt(page).getByLabel('Month').selectOption('04');
    await prompt(page).getByLabel('Day').selectOption('31');
    await prompt(page).getByLabel('Year').selectOption('1990');
    await saveChange(page).click();
    await expect(prompt(page).getByText('Sorry, this day does not exist in that month.')).toBeVisible();
    await prompt(page).getByLabel('Day').selectOption('30');
    await saveChange(page).click();

    // Every step done, though the score is below 100 (no own picture, the address unverified).
    await expect(prompt(page)).toHaveCount(0);
    await expect(sidebar(page)).not.toHaveClass(/dimmed/);
    // The pattern fixes the day and midnight and leaves the rest open, so
    // '1990-04-30T00:00:00+00:00' passes. A date moved to the 29th by a time zone shift would not.
    expect((await memberRecord(member.id)).born_date).toMatch(/^1990-04-30T00:00:00/);
  });

  test('the photo step uploads through the picker; reaching 100 shows "all set", then the prompt goes', async ({
    page,
    context,
  }) => {
    // These fields settle the other steps, so the photo is the only one left. It is worth the
    // missing 15 points: 85 + 15 = 100.
    await signInNewMember(context, {
      firstname: 'bea',
      email_verified: true,
      description: 'Hi',
      tags: ['art'],
      country: 'Spain',
      address: 'Madrid, Spain',
      born_date: '1991-02-03T00:00:00+00:00',
    });
    await page.goto(`${E2E_ORIGIN}/requests/`);
    await expect(prompt(page).getByRole('heading', { name: 'Your profile is 85% complete' })).toBeVisible();
    await prompt(page).getByRole('button', { name: 'Change my photo' }).click();
    await chooseFile(page, await makeJpeg(page, 800, 800));
    await photoPicker(page).getByRole('button', { name: 'Validate' }).click();

    // The message stays for a short while only, so it is checked right after the upload, with the
    // heading and the missing "Skip" button next to it.
    await expect(prompt(page).getByText("Bea, you're now all set!")).toBeVisible();
    await expect(prompt(page).getByRole('heading', { name: 'Your profile is 100% complete' })).toBeVisible();
    await expect(prompt(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);
    // It gives way on its own once the moment has passed; the checklist leaves at 100 too.
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.locator('section.checklist-profile')).toHaveCount(0);
  });

  test('skipping every step puts the prompt away although the score is below 100', async ({ page, context }) => {
    await signInNewMember(context);
    await page.goto(`${E2E_ORIGIN}/requests/`);
    // The levels are set: photo, then e-mail, interests, nationality, description, address, birth date.
    for (const lead of [
      "I'm not sure you look like this ;)",
      'We ask you to verify your email',
      'What about telling us your interests?',
      'what is your nationality?',
      'Hey buddy, I',
      'where do you live?',
      'how old are you?',
    ]) {
      // Waiting for a step's own text before clicking makes sure that each "Skip" lands on the
      // step it is meant for. The texts are fragments, so the member's name can be left out:
      // 'where do you live?' also finds "Ana, where do you live?".
      await expect(prompt(page).getByText(lead, { exact: false })).toBeVisible();
      await skip(page).click();
    }
    await expect(prompt(page)).toHaveCount(0);
    // Skipping puts the prompt away but does not raise the score, so the checklist stays.
    await expect(page.locator('section.checklist-profile').getByText('Your profile is')).toBeVisible();
  });
});

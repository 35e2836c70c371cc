import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { chooseFile, chooseFromLibrary, makeJpeg, photoPicker } from './support/pictures';
import { createMember, memberRecord, signInNewMember } from './support/standIn';

/**
 * A file page has no server to answer routes, so the tests append the route as a hash, as in
 * "#/step2/". The path is made absolute first because pathToFileURL has to yield a full file
 * address.
 */
const phonePage = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;
const uniqueEmail = () => `way.in.${randomBytes(5).toString('hex')}@example.org`;

/** The member the page's session belongs to, as the stand-in answers the page. */
function sessionOf(page: Page) {
  // The function runs inside the browser page, where this module's constants don't exist, so the
  // origin is handed over as an argument. Asking from the page rather than from the test is what
  // ties the answer to the page's own session.
  return page.evaluate(async (origin) => {
    // From a file page this call is cross-origin, and fetch leaves cookies out of those by
    // default. Without "include" the phone tests would look signed out.
    const response = await fetch(`${origin}/api/me/`, {
      credentials: 'include',
      headers: { Accept: 'application/json' },
    });
    // The status isn't checked, so a signed-out page resolves too, with an error object in place
    // of a member. The last phone test relies on that.
    return (await response.json()) as Record<string, unknown>;
  }, E2E_ORIGIN);
}

/**
 * The messages of step 1, shared by the desktop and phone tests. The two "missing" texts belong to
 * a side left empty, practiceChosen to a filled practice side, and same to one language chosen on
 * both sides.
 */
const STEP1 = {
  practiceMissing:
    'I see. Maybe you already know the 100+ languages available on Orlavi? If not, select the languages you want to practice :)',
  nativeMissing: "Ok, I'm going to close my eyes. When I open them again, you'll have selected your native language :)",
  practiceChosen: "Niiiice! I hope you'll learn fast :)",
  same: "Hum... So you want to practice one of your native language? Naaa... Let's change this!",
};

test.describe('desktop: the way in', () => {
  // The two refusals have different causes: first nothing is chosen at all, then French is chosen
  // on both sides.
  test('a visitor signs up, is refused twice at step 1, and reaches step 2', async ({ page }) => {
    const email = uniqueEmail();
    await page.goto(`${E2E_ORIGIN}/`);
    await expect(page.getByRole('heading', { name: 'Learn languages with native speakers' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign up' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Sign up with email' }).click();
    await dialog.getByPlaceholder('First Name ').fill('Ana');
    await dialog.getByPlaceholder('Last Name ').fill('Lopez');
    await dialog.getByPlaceholder('Email address ').fill(email);
    await dialog.getByPlaceholder('Password ').fill('secret1');
    await dialog.getByRole('button', { name: 'Sign up', exact: true }).click();

    await expect(page).toHaveURL(`${E2E_ORIGIN}/step1/`);
    await expect(page.getByRole('heading', { name: 'Almost there!' })).toBeVisible();
    // The locator is looked up afresh at each use, so this checks that no dialog is left on the
    // step 1 page, not the old element.
    await expect(dialog).toHaveCount(0);

    const complete = page.getByRole('button', { name: 'Complete my profile' });
    // With both sides empty, one click has to bring up both hints.
    await complete.click();
    await expect(page.getByText(STEP1.practiceMissing)).toBeVisible();
    await expect(page.getByText(STEP1.nativeMissing)).toBeVisible();

    const practice = page.getByRole('button', { name: 'I want to practice' });
    await practice.click();
    // Typing part of the name narrows the list. The practice side comes first on the page, hence
    // first() here and last() for the native side below.
    await page.getByRole('searchbox').first().fill('fren');
    await page.getByRole('checkbox', { name: 'French' }).first().check();
    // Escape closes the open list, so that it doesn't cover the controls used next.
    await page.keyboard.press('Escape');
    await expect(page.getByText(STEP1.practiceChosen)).toBeVisible();

    await page.getByRole('button', { name: 'My native language' }).click();
    // French is now ticked on both sides, which sets up the second refusal.
    await page.getByRole('checkbox', { name: 'French' }).last().check();
    await page.keyboard.press('Escape');
    await complete.click();
    await expect(page.getByText(STEP1.same)).toBeVisible();
    // The refusal takes the place of the encouragement given for French a moment ago; the two must
    // not show together.
    await expect(page.getByText(STEP1.practiceChosen)).toHaveCount(0);

    // Swap the native side for English and Spanish.
    await page.getByRole('button', { name: 'French' }).last().click();
    // The list keeps earlier ticks and takes several languages, so French has to be unticked by
    // hand. Left ticked, it would still clash with the practice side.
    await page.getByRole('checkbox', { name: 'French' }).last().uncheck();
    await page.getByRole('checkbox', { name: 'Spanish' }).last().check();
    await page.getByRole('checkbox', { name: 'English' }).last().check();
    await page.keyboard.press('Escape');
    // The button names the chosen languages. Spanish was ticked before English, yet English comes
    // first, so the order is not that of the clicks.
    await expect(page.getByRole('button', { name: 'English, Spanish' })).toBeVisible();
    await complete.click();

    await expect(page).toHaveURL(`${E2E_ORIGIN}/step2/`);
    const me = await sessionOf(page);
    // Fields not listed here are ignored, but the arrays must match in length and order. French is
    // id 3, English 1 and Spanish 2, so a French entry left over on the native side would fail the
    // test.
    expect(me).toMatchObject({
      firstname: 'Ana',
      email,
      joinedOn: 'desktop',
      languagesInterested: [{ id_language: 3, level: 0 }],
      languagesSpoken: [
        { id_language: 1, level: 0 },
        { id_language: 2, level: 0 },
      ],
    });

    // Step 2: the default picture offers "Continue"; the description is saved on the way to the welcome.
    await expect(page.getByRole('heading', { name: "That's it!" })).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);
    const description = page.getByLabel('Tell your future buddies who you are! :)');
    await expect(description).toHaveAttribute('placeholder', 'How would you describe yourself?');
    // The field holds at most 255 characters, so 300 typed ones are cut to 255. The next fill
    // replaces the whole text, and only that sentence is saved.
    await description.fill('x'.repeat(300));
    await expect(description).toHaveValue('x'.repeat(255));
    await description.fill('Hola, I teach Spanish and learn French.');
    await page.getByRole('button', { name: 'Continue without finalizing my profile' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/search/#welcome`);
    // The description is read back from the server, which shows that leaving through "Continue"
    // saved it even though the picture is still the default one.
    expect(await sessionOf(page)).toMatchObject({ description: 'Hola, I teach Spanish and learn French.' });

    // The welcome walks through the tutorial, there and back, to its end.
    const tour = page.getByRole('dialog');
    // One locator serves the whole walk, since it finds the button of whichever page is showing
    // when it is used.
    const next = tour.getByRole('button', { name: 'Next' });
    await expect(tour.getByRole('heading', { name: 'You are now registered' })).toBeVisible();
    // The first page has nothing before it, so it offers no way back.
    await expect(tour.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await tour.getByRole('button', { name: 'Take the 3-steps tour' }).click();
    await expect(tour.getByRole('heading', { name: 'Language Buddies' })).toBeVisible();
    await tour.getByRole('button', { name: 'Back' }).click();
    await expect(tour.getByRole('button', { name: 'Take the 3-steps tour' })).toBeVisible();
    // Back on the first page, "Next" is gone again: the walk goes on from there only through the
    // tour button.
    await expect(next).toHaveCount(0);
    await tour.getByRole('button', { name: 'Take the 3-steps tour' }).click();
    await next.click();
    await expect(tour.getByRole('heading', { name: 'Interactions' })).toBeVisible();
    await expect(
      tour.getByText(
        'It’s really easy! You call your buddy, he receives a notification to accept or decline your call.',
      ),
    ).toBeVisible();
    await next.click();
    await expect(tour.getByText('you have already won the “Early Adopter” badge', { exact: false })).toBeVisible();
    await next.click();
    await expect(tour.getByRole('heading', { name: 'You are ready' })).toBeVisible();
    // The language is the practice choice made at step 1, so this page depends on the saved
    // member. The pattern allows white space between the name and the full stop.
    await expect(tour.getByText(/Let's find your first language buddy in French\s*\. Happy learning!/)).toBeVisible();
    // The last page can't be walked back from either; its own button ends the tour.
    await expect(tour.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await tour.getByRole('button', { name: 'Find a language buddy' }).click();
    await expect(tour).toHaveCount(0);
    // Closing the tour leaves the address as it was, with the hash still in place.
    await expect(page).toHaveURL(`${E2E_ORIGIN}/search/#welcome`);
  });

  test('step 2 offers "Start" to a member with a picture of their own, and saves an empty description', async ({
    page,
    context,
  }) => {
    // The preset picture stands for one chosen earlier, which is what switches the button from
    // "Continue" to "Start". The old description is there so that saving an empty one makes a
    // visible change.
    const { member } = await signInNewMember(context, { image_pp: '/img/members/own-picture.jpg', description: 'old' });
    await page.goto(`${E2E_ORIGIN}/step2/`);
    const description = page.getByLabel('Tell your future buddies who you are! :)');
    // The area opens empty whatever the member wrote before.
    await expect(description).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Continue without finalizing my profile' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Start the experience' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/search/#welcome`);
    // An untouched area is saved as an empty text, so "old" is overwritten rather than kept.
    expect(await memberRecord(member.id)).toMatchObject({ description: '' });
  });

  test('step 2 changes the picture through the picker: the crop takes the old picture\'s place and "Start" shows', async ({
    page,
    context,
  }) => {
    const { member } = await signInNewMember(context);
    await page.goto(`${E2E_ORIGIN}/step2/`);
    const current = page.getByRole('img', { name: 'Your current avatar' });
    // No picture was given for this member, so the test starts from the default avatar. Checking
    // it first gives the later change something to differ from.
    await expect(current).toHaveAttribute('src', /default_avatar/);
    const change = page.getByRole('button', { name: 'Change my profile picture' });
    // The button is the prominent one only while the default picture is in use; after the change
    // it turns secondary.
    await expect(change).toHaveClass(/btn-primary/);
    await change.click();
    await chooseFile(page, await makeJpeg(page, 1200, 900));
    await photoPicker(page).getByRole('button', { name: 'Validate' }).click();
    await expect(photoPicker(page)).toHaveCount(0);

    // On the desktop the old image element goes away and the crop is shown in a placeholder, so
    // the test looks for a different element afterwards.
    await expect(current).toHaveCount(0);
    await expect(page.locator('#canvas_placeholder img')).toBeVisible();
    await expect(change).toHaveClass(/btn-secondary/);
    await expect(page.getByRole('button', { name: 'Continue without finalizing my profile' })).toHaveCount(0);
    // The crop can be on screen before the member's record has changed, so the record is read
    // again and again until it names a stored picture. A single read could come too early.
    await expect.poll(async () => (await memberRecord(member.id)).image_pp).toMatch(/\/pictures\/member\//);
    await page.getByRole('button', { name: 'Start the experience' }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/search/#welcome`);
  });

  test('a used e-mail is refused with its message', async ({ page }) => {
    // An address short enough for the sign-up's own check, so that the server is the one refusing.
    const { member } = await createMember({ email: uniqueEmail() });
    // The member was created but never signed in on this context, so the landing page opens as it
    // does for a visitor.
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByRole('button', { name: 'Sign up' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Sign up with email' }).click();
    await dialog.getByPlaceholder('First Name ').fill('Ana');
    await dialog.getByPlaceholder('Last Name ').fill('Lopez');
    await dialog.getByPlaceholder('Email address ').fill(member.email);
    await dialog.getByPlaceholder('Password ').fill('secret1');
    await dialog.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(dialog.getByText('An error occured : Email already used')).toBeVisible();
    // A refused sign-up stays on the landing page, with the dialog still open to show the message.
    await expect(page).toHaveURL(`${E2E_ORIGIN}/`);
  });

  test('a wrong password is refused with its message; the right one opens the profile', async ({ page }) => {
    const { member, password } = await createMember();
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByRole('button', { name: 'Log in' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Email address ').fill(member.email);
    await dialog.getByPlaceholder('Password ').fill(`${password}-wrong`);
    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(dialog.getByText('Sorry, an error occurred : Logs incorrect')).toBeVisible();
    // The address survives the failed attempt, so only the password is filled in again for the
    // second try.
    await expect(dialog.getByPlaceholder('Email address ')).toHaveValue(member.email);

    await dialog.getByPlaceholder('Password ').fill(password);
    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page).toHaveURL(`${E2E_ORIGIN}/profile/`);
    expect(await sessionOf(page)).toMatchObject({ id: member.id });
  });

  test('Facebook log-in goes through the server page in the same window and comes back signed in', async ({ page }) => {
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('link', { name: 'Log in with Facebook' }).click();
    // The same page object reaches the server's log-in page. Had a new window opened, this page
    // would have kept its old address and the check would fail.
    await expect(page).toHaveURL(`${E2E_ORIGIN}/auth/facebook/`);
    // Only the start of the button's name is matched, as the rest depends on the account offered.
    await page.getByRole('button', { name: /^Continue as/ }).click();
    // The social member has no languages yet: the session leads it on to onboarding.
    await expect(page).toHaveURL(/\/(profile|step1)\//);
    // The test didn't create this member and has no id to compare, so the session is recognised by
    // its names.
    expect(await sessionOf(page)).toMatchObject({ firstname: 'Fiona', lastname: 'Facebook' });
  });

  test('a member who already has languages sees them ticked at step 1', async ({ page, context }) => {
    // One language is saved for each side. At step 1 each button is then named after its saved
    // language, so finding both names shows that both sides were filled in.
    await signInNewMember(context, {
      languagesSpoken: [{ id_language: 4, level: 0 }],
      languagesInterested: [{ id_language: 7, level: '3' }],
    });
    await page.goto(`${E2E_ORIGIN}/step1/`);
    await expect(page.getByRole('button', { name: 'Italian' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'German' })).toBeVisible();
  });
});

test.describe('phone: the way in', () => {
  test('a visitor signs up in two parts, is refused twice at step 1, and reaches step 2', async ({ page }) => {
    const email = uniqueEmail();
    await page.goto(`${phonePage}#/`);
    await page.getByRole('button', { name: 'Sign up with email address' }).click();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    // One letter is too short for a first name: "A" keeps the button disabled although the last
    // name is filled, and "Ana" enables it.
    await page.getByPlaceholder('First Name ').fill('A');
    await page.getByPlaceholder('Last Name ').fill('Lopez');
    await expect(continueButton).toBeDisabled();
    await page.getByPlaceholder('First Name ').fill('Ana');
    await continueButton.click();
    await expect(page.getByText('Nice to meet you Ana :)')).toBeVisible();

    const signUp = page.getByRole('button', { name: 'Sign up', exact: true });
    await page.getByPlaceholder('Email address ').fill(email);
    // The two passwords sit on either side of the phone form's limit: four characters keep the
    // button disabled, five let the sign-up through.
    await page.getByPlaceholder('Password ').fill('1234');
    await expect(signUp).toBeDisabled();
    await page.getByPlaceholder('Password ').fill('12345');
    await signUp.click();

    // Only the end of the address is matched, because what comes before the hash is a file path
    // that differs between machines.
    await expect(page).toHaveURL(/#\/step1\/$/);
    const complete = page.getByRole('button', { name: 'Complete my profile' });
    // Here each side is a plain select taking one language, so choosing another replaces the first
    // and nothing has to be unticked as on the desktop.
    await page.getByLabel('I want to practice').selectOption({ label: 'English' });
    await page.getByLabel("I'm native in").selectOption({ label: 'English' });
    await complete.click();
    await expect(page.getByText(STEP1.same)).toBeVisible();

    await page.getByLabel("I'm native in").selectOption({ label: 'Spanish' });
    await complete.click();
    await expect(page).toHaveURL(/#\/step2\/$/);
    // The native side holds only Spanish, id 2, so the refused English choice left nothing behind.
    // Sign-ups from the phone pages are recorded as "mobile", those from the desktop as "desktop".
    expect(await sessionOf(page)).toMatchObject({
      email,
      joinedOn: 'mobile',
      languagesInterested: [{ id_language: 1, level: 0 }],
      languagesSpoken: [{ id_language: 2, level: 0 }],
    });

    // Step 2 in two phases: the picture, then the description, with a way back.
    await expect(page.getByRole('heading', { name: 'This is what you look like so far!' })).toBeVisible();
    // Going forward, back and forward again shows that the description phase can be left without
    // losing the way on.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'This is what you look like so far!' })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Your description').fill('Hola!');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/#\/search\/#welcome$/);
    expect(await sessionOf(page)).toMatchObject({ description: 'Hola!' });
  });

  test('step 2 changes the picture from the library in the picture phase', async ({ page, context }) => {
    const { member } = await signInNewMember(context);
    await page.goto(`${phonePage}#/step2/`);
    // The test itself reports the device as ready, through a hook on the page's window. The hook
    // belongs to the loaded page, so this has to come after goto.
    await page.evaluate(() => window.__orlaviDevice!.deviceReady());
    const current = page.getByRole('img', { name: 'Your current avatar' });
    await expect(current).toHaveAttribute('src', /default_avatar/);
    await page.getByRole('button', { name: 'Change my profile picture' }).click();
    await photoPicker(page).getByRole('button', { name: 'Upload a photo' }).click();
    await chooseFromLibrary(page, await makeJpeg(page, 900, 1400));
    await photoPicker(page).getByRole('button', { name: 'Validate' }).click();
    await expect(photoPicker(page)).toHaveCount(0);
    // Unlike the desktop, the phone keeps the same image and changes its source. The name is 24
    // hex digits and "_pp", followed by a query.
    await expect(current).toHaveAttribute('src', /\/pictures\/member\/[0-9a-f]{24}_pp\?/);
    // Choosing a picture must not move the member off step 2, so the route is checked after the
    // picker has closed.
    expect(await page.evaluate(() => location.hash)).toBe('#/step2/');
    // One read is enough here, since the screen already shows the stored picture's address.
    expect((await memberRecord(member.id)).image_pp).toMatch(/\/pictures\/member\//);
  });

  test('one side left empty shows both hints, each for its own side', async ({ page, context }) => {
    // Null leaves both fields out of the new member, where createMember would otherwise fill them
    // in. The last check needs this: it can only tell that nothing was saved if the field was
    // absent at the start.
    const { member } = await signInNewMember(context, { languagesSpoken: null, languagesInterested: null });
    await page.goto(`${phonePage}#/step1/`);
    await page.getByLabel('I want to practice').selectOption({ label: 'German' });
    await page.getByRole('button', { name: 'Complete my profile' }).click();
    // The filled side gets its encouragement while the empty one gets its hint, so both texts show
    // at once.
    await expect(page.getByText(STEP1.practiceChosen)).toBeVisible();
    await expect(page.getByText(STEP1.nativeMissing)).toBeVisible();
    // The refused choice never reached the server.
    expect(await memberRecord(member.id)).not.toHaveProperty('languagesInterested');
  });

  test('a wrong password shows the log-in error; the right one opens the messages', async ({ page }) => {
    const { member, password } = await createMember();
    await page.goto(`${phonePage}#/`);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Log in with email address' }).click();
    await page.getByPlaceholder('Email address ').fill(member.email);
    await page.getByPlaceholder('Password ').fill(`${password}-wrong`);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    // The phone words this error differently from the desktop, so the two tests can't share one
    // text.
    await expect(page.getByText('An error occured : Logs incorrect')).toBeVisible();

    await page.getByPlaceholder('Password ').fill(password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    // The phone goes on to the messages after a log-in, where the desktop opens the profile.
    await expect(page).toHaveURL(/#\/messages\/$/);
    expect(await sessionOf(page)).toMatchObject({ id: member.id });
  });

  test('Google sign-in opens the in-app dialog and goes on signed in', async ({ page }) => {
    await page.goto(`${phonePage}#/`);
    await page.getByRole('button', { name: 'Sign up with Google+' }).click();
    // The sign-in page sits in an iframe inside the dialog, and lookups on the page itself don't
    // reach into frames.
    const frame = page.frameLocator('dialog.social-sign-in iframe');
    await frame.getByRole('button', { name: /^Continue as/ }).click();
    // Waiting for the dialog to go comes before the session check, which reads the session once
    // and doesn't retry.
    await expect(page.locator('dialog.social-sign-in')).toHaveCount(0);
    expect(await sessionOf(page)).toMatchObject({ firstname: 'Gustavo', lastname: 'Google' });
    // On as after an e-mail log-in: the messages screen loads the member, and one without
    // languages goes on to step 1.
    await expect(page).toHaveURL(/#\/step1\/#nolanguages$/);
  });

  test('closing the in-app dialog gives the sign-in up and leaves the landing as it was', async ({ page }) => {
    await page.goto(`${phonePage}#/`);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Log in with Facebook' }).click();
    const dialog = page.locator('dialog.social-sign-in');
    // The button inside the frame is awaited first, so the dialog is closed with the sign-in page
    // loaded and ready to be used, not while it is still empty.
    await expect(dialog.frameLocator('iframe').getByRole('button', { name: /^Continue as/ })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log in with email address' })).toBeVisible();
    // The comparison is exact: the answer holds this error and no member field, so giving up
    // created no session.
    expect(await sessionOf(page)).toEqual({ error: 'not_connected' });
  });
});

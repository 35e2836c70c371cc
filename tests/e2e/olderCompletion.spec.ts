import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { chooseFile, makeJpeg, photoPicker } from './support/pictures';
import { faultScope, push, realtimeOf, signInNewMember } from './support/standIn';
import { seriousViolations } from './support/accessibility';

// The older session's completion score, as the older side bar's checklist shows it.
const OLDER = `${E2E_ORIGIN}/older`;
const MOBILE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

/**
 * A locator looks the element up again at each use, so the same one keeps working after the page
 * navigates.
 */
const checklist = (page: Page) => page.locator('aside.sidebar .checklist-profile');
const item = (page: Page, text: string) => checklist(page).locator('li', { hasText: text });

test.describe('the older completion checklist', () => {
  test('counts the older session, leads to the settings for the e-mail, and ticks a new picture', async ({
    page,
    context,
  }) => {
    await signInNewMember(context, {
      firstname: 'Cleo',
      languagesInterested: [{ id_language: 3, level: '2' }],
      email_verified: false,
    });
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.goto(`${OLDER}/requests/`);
    // Default picture, levels set, e-mail not verified: 30 + 15.
    await expect(checklist(page).getByRole('heading', { name: 'Your profile is 45% complete' })).toBeVisible();
    await expect(item(page, 'Add a profile picture')).toHaveClass(/not-done/);
    await expect(item(page, 'Add your language levels')).toHaveClass(/\bdone/);
    const verify = checklist(page).getByRole('link', { name: 'Verify your email address' });
    await expect(verify).toHaveAttribute('href', /\/settings\/$/);
    await expect(page.getByText("Your email isn't verified yet")).toHaveCount(0);
    await page.screenshot({ path: 'test-results/older-completion/checklist-1366.png' });
    expect(await seriousViolations(page)).toEqual([]);

    // A new picture counts as soon as it is stored.
    await page.goto(`${OLDER}/profile/`);
    await page
      .getByRole('button', { name: /Upload a new profile picture/ })
      .first()
      .click();
    await chooseFile(page, await makeJpeg(page, 800, 600));
    // Set up before the click, because a response that arrives before the wait starts would be
    // missed. The score is read only once the upload has been answered.
    const stored = page.waitForResponse((r) => r.url().endsWith('/api/profilPicture/'));
    await photoPicker(page).getByRole('button', { name: 'Validate' }).click();
    await stored;
    await page.getByRole('link', { name: 'Requests' }).first().click();
    // The picture adds 15 to the earlier 45, giving 60; the e-mail is still unverified, so its
    // link stays in the checklist for the click below.
    await expect(checklist(page).getByRole('heading', { name: 'Your profile is 60% complete' })).toBeVisible();
    await expect(item(page, 'Add a profile picture')).toHaveClass(/\bdone/);

    await verify.click();
    await expect(page).toHaveURL(`${OLDER}/settings/`);
  });

  test('a mobile browser shows the older pages without the side bar', async ({ browser }) => {
    // The user agent can only be chosen when a context is created, so this test makes its own
    // instead of taking the page fixture.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, userAgent: MOBILE_UA });
    try {
      await signInNewMember(context);
      const page = await context.newPage();
      await page.goto(`${OLDER}/requests/`);
      // Wait for real content first: a count of zero would pass at once on a page that has not
      // drawn yet.
      await expect(page.getByRole('tab', { name: /Pending/ })).toBeVisible();
      await expect(page.locator('aside.sidebar')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/older-completion/requests-390.png' });
    } finally {
      await context.close();
    }
  });
});

test('the older desktop search draws the older side bar and asks for its two suggestions', async ({
  page,
  context,
}) => {
  await signInNewMember(context, { firstname: 'Sami' });
  await page.setViewportSize({ width: 1366, height: 768 });
  const suggestions = page.waitForRequest((r) => r.url().endsWith('/sam/users/getRandoms/2/'));
  await page.goto(`${OLDER}/search/`);
  await suggestions;
  const side = page.locator('aside.sidebar');
  // Any percentage will do, since this test does not fix the profile fields that make up the
  // score.
  await expect(side.getByRole('heading', { name: /^Your profile is \d+% complete$/ })).toBeVisible();
  await expect(side.getByRole('heading', { name: 'Suggested for you' })).toBeVisible();
  await page.screenshot({ path: 'test-results/older-completion/search-1366.png' });
  expect(await seriousViolations(page)).toEqual([]);
});

test('the older own profile opens the invitation dialog for imported contacts and counts its clicks', async ({
  page,
  context,
}) => {
  const faults = await faultScope(context);
  const { member } = await signInNewMember(context, { firstname: 'Ines' });
  await page.setViewportSize({ width: 1366, height: 768 });
  // The page asks for its two suggestions as it opens.
  const suggestions = page.waitForRequest((r) => r.url().endsWith('/sam/users/getRandoms/2/'));
  await page.goto(`${OLDER}/profile/`);
  await suggestions;
  // A push needs the page's realtime connection, so wait until at least one is open for this
  // member.
  await expect.poll(async () => (await realtimeOf(member.id)).open).toBeGreaterThan(0);
  const contacts = [
    { name: 'Ann Book', email: 'ann@example.org' },
    { name: 'Bob Book', email: 'bob@example.org' },
  ];
  await push(member.id, 'send_contacts', { contacts, api: 'gmail' });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Which friends would you like to invite ?' })).toBeVisible();
  await page.screenshot({ path: 'test-results/older-completion/invite-1366.png' });
  // Unchecking and then checking all leaves both friends selected for the request, and leaves one
  // counted click for each button.
  await dialog.getByRole('button', { name: 'Uncheck all' }).click();
  // Without exact, the name matches as a case-insensitive substring and would also find "Uncheck
  // all".
  await dialog.getByRole('button', { name: 'Check all', exact: true }).click();
  const mailed = page.waitForRequest((r) => r.url().endsWith('/mailer/emailFriends/'));
  await dialog.getByRole('button', { name: 'Send them an invite' }).click();
  // Extra fields in the body are allowed, but the friends array must hold just these two, in this
  // order.
  expect((await mailed).postDataJSON()).toMatchObject({
    api: 'gmail',
    friends: [{ name: 'Ann Book' }, { name: 'Bob Book' }],
  });
  await expect(dialog.getByRole('heading', { name: 'Thank you for sharing !' })).toBeVisible();
  // The first dialog must be gone before the next push, or the visibility check after it could be
  // met by the old one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A second dialog dismissed on the same visit counts no refusal: the member already sent.
  await push(member.id, 'send_contacts', { contacts, api: 'gmail' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Reads the recorded requests afresh at each poll and keeps only the click counters, in recorded
  // order.
  const clicks = async () =>
    (await faults.requests()).map((r) => r.url).filter((u) => u.startsWith('/vurevova/click/'));
  // The whole list is compared, so a refusal for gmail would show up as a fourth entry and not
  // match.
  await expect
    .poll(clicks)
    .toEqual([
      '/vurevova/click/unselect_all_gmail/',
      '/vurevova/click/select_all_gmail/',
      '/vurevova/click/invite_from_gmail/',
    ]);

  // On a new visit, a dialog dismissed before sending is a refusal.
  await page.reload();
  await expect.poll(async () => (await realtimeOf(member.id)).open).toBeGreaterThan(0);
  await push(member.id, 'send_contacts', { contacts, api: 'yahoo' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  // The gmail clicks from before the reload are still in the list, so look for the yahoo entry
  // among them.
  await expect.poll(clicks).toContain('/vurevova/click/refuse_send_yahoo/');
});

test('the older phone app, a mobile device by its build, keeps the completion prompt out of its frame', async ({
  page,
  context,
}) => {
  // The unverified e-mail keeps the profile incomplete, so a full score cannot be why the prompt
  // is absent.
  await signInNewMember(context, { languagesInterested: [{ id_language: 3, level: 0 }], email_verified: false });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${E2E_ORIGIN}/older-app/search/`);
  await expect(page.getByRole('button', { name: 'Report a problem' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Your profile is/ })).toHaveCount(0);
});

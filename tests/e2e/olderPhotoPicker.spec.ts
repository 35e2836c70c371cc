/*
 * Takes the older photo picker from its button through the crop to the upload, on the phone pages
 * and on the desktop site. The phone tests report the device as ready and pick from the library,
 * while the desktop test hands over a file. uploadsOf is started before the page opens and
 * measures the pictures posted from then on, which lets a test tell a crop that is merely kept
 * from one that was sent. Step 2 keeps the validated crop until its last button; the own profile
 * sends it straight away.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { chooseFile, chooseFromLibrary, makeJpeg, photoPicker } from './support/pictures';
import { opensWhereAsked } from './support/phoneStart';
import { memberRecord, signInNewMember } from './support/standIn';
import { seriousViolations } from './support/accessibility';

// The older photo picker's own dialogs on the older targets, by their texts.
const OLDER = `${E2E_ORIGIN}/older`;
const OLDER_APP = `${E2E_ORIGIN}/older-app`;
const UPLOAD = '/api/profilPicture/';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 768 };

/**
 * The name serves twice: as the screenshot's file name and as the message shown when the
 * accessibility check fails.
 */
async function look(page: Page, name: string) {
  await page.screenshot({ path: `test-results/older-photo-picker/${name}.png` });
  expect(await seriousViolations(page), name).toEqual([]);
}

/** The squares of the uploads the page sent, as [width, height]. */
function uploadsOf(page: Page) {
  // Nothing awaits an event handler, so the measurements are kept as promises and settled by the
  // returned function. It can be called repeatedly: step 2 gets [] before the last button and
  // [[150, 150]] after it.
  const sent: Promise<number[]>[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith(UPLOAD)) return;
    const body = r.postDataJSON() as { image64_pp: string; page: string };
    sent.push(
      page.evaluate(async (url) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, body.image64_pp),
    );
  });
  return () => Promise.all(sent);
}

test.describe('the older phone photo picker', () => {
  test.use({ viewport: PHONE });
  test.beforeEach(({ context }) => opensWhereAsked(context));

  test('step 2 keeps the crop until "Start the experience", then sends it', async ({ page, context }) => {
    const { member } = await signInNewMember(context, { firstname: 'Pia' });
    const uploads = uploadsOf(page);
    await page.goto(`${OLDER_APP}/step2/`);
    // The test raises the device event itself. The page must have loaded first, since its own
    // script puts __orlaviDevice on the window.
    await page.evaluate(() => window.__orlaviDevice!.deviceReady());
    await page.getByRole('button', { name: 'Change my profile picture' }).click();
    const dialog = photoPicker(page);
    await expect(dialog.getByRole('button', { name: 'Upload a new photo' })).toBeVisible();
    await expect(page.getByText(/Template not found/)).toHaveCount(0);
    await look(page, 'step2-dialog-390');

    await dialog.getByRole('button', { name: 'Upload a new photo' }).click();
    await chooseFromLibrary(page, await makeJpeg(page, 900, 700));
    await expect(dialog.locator('.cropper-crop-box')).toBeVisible();
    // The older dialog has no Rotate.
    await expect(dialog.getByRole('button', { name: 'Rotate' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Validate' }).click();
    await expect(dialog).toHaveCount(0);
    // The crop shows in place of the current picture; nothing was sent yet.
    await expect(page.locator('#canvas_placeholder img')).toBeVisible();
    await expect(page.locator('img.step2-avatar')).toHaveCount(0);
    // The buttons swap their styles with a short fade.
    await page.waitForTimeout(300);
    await look(page, 'step2-crop-390');
    // An empty list shows that "Validate" alone posted nothing.
    expect(await uploads()).toEqual([]);

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Start the experience' }).click();
    await expect(page).toHaveURL(`${OLDER_APP}/search/#welcome`);
    // The 900 by 700 picture was cut to a square of 150. The single entry also rules out a second
    // upload.
    expect(await uploads()).toEqual([[150, 150]]);
    await expect.poll(async () => (await memberRecord(member.id)).image_pp).toMatch(/_pp$/);
  });

  test('the own profile uploads a validated crop at once and shows it', async ({ page, context }) => {
    await signInNewMember(context, { firstname: 'Pia' });
    const uploads = uploadsOf(page);
    await page.goto(`${OLDER_APP}/profile/`);
    await page.evaluate(() => window.__orlaviDevice!.deviceReady());
    await page
      .getByRole('button', { name: /Upload a new profile picture/ })
      .first()
      .click();
    const dialog = photoPicker(page);
    await dialog.getByRole('button', { name: 'Upload a new photo' }).click();
    await chooseFromLibrary(page, await makeJpeg(page, 900, 700));
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const upload = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
    await dialog.getByRole('button', { name: 'Validate' }).click();
    await upload;
    await expect(dialog).toHaveCount(0);
    // Matches an address such as "..._pp?1700000000000?0.53". The changing query makes the browser
    // fetch the new picture rather than reuse a cached one.
    await expect(page.locator('.profile-photo img').first()).toHaveAttribute('src', /_pp\?\d+\?0\.\d+$/);
    expect(await uploads()).toEqual([[150, 150]]);
  });
});

test.describe('the older desktop photo picker', () => {
  test.use({ viewport: DESKTOP });

  test('the own profile opens the older file dialog', async ({ page, context }) => {
    await signInNewMember(context, { firstname: 'Pia' });
    await page.goto(`${OLDER}/profile/`);
    await page
      .getByRole('button', { name: /Upload a new profile picture/ })
      .first()
      .click();
    const dialog = photoPicker(page);
    await expect(dialog.getByText('Upload a new photo')).toBeVisible();
    // The desktop dialog takes a file directly, so no device event is raised in this test.
    await chooseFile(page, await makeJpeg(page, 1200, 800));
    await expect(dialog.locator('.cropper-crop-box')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Rotate' })).toHaveCount(0);
    await look(page, 'profile-dialog-1366');
    const upload = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
    await dialog.getByRole('button', { name: 'Validate' }).click();
    await upload;
    await expect(dialog).toHaveCount(0);
  });
});

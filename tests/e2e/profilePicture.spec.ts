/*
 * Takes the photo picker from choosing a file to the stored picture, on the desktop with a file
 * and on the phone through a simulated photo library. Pictures are generated at exact pixel sizes,
 * so each case controls which check it meets. A good one goes through the cropper and is uploaded
 * on Validate; the others must end in a message with nothing sent. The fault scope serves both to
 * refuse an upload and to list the requests that arrived.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { chooseFile, makeJpeg, photoPicker } from './support/pictures';
import { faultScope, signInNewMember } from './support/standIn';

const PHONE = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;
const UPLOAD = '/api/profilPicture/';

const picker = photoPicker;
const choose = chooseFile;

test.describe('the photo picker on the desktop', () => {
  // Follows one picture all the way: default avatar, crop, request body, new address in two
  // places, real pixel size, then the same after a reload.
  test('a real JPEG is cropped, stored and shown in the top bar and on the page, also after a reload', async ({
    page,
    context,
  }) => {
    const { member } = await signInNewMember(context);
    await page.goto(`${E2E_ORIGIN}/profile/`);
    const photo = page.locator('.info-profile img.member-photo');
    await expect(photo).toHaveAttribute('src', /default_avatar/);
    await page.getByRole('button', { name: /Upload a new profile picture/ }).click();
    await expect(picker(page).getByText('Upload a new photo')).toBeVisible();
    await expect(picker(page).getByRole('button', { name: 'Validate' })).toHaveCount(0);

    await choose(page, await makeJpeg(page, 1600, 900));
    await expect(picker(page).locator('.cropper-crop-box')).toBeVisible();
    await expect(picker(page).getByRole('button', { name: 'Rotate' })).toBeVisible();
    // The wait is started before the click and awaited after it; begun later, it could miss a
    // request that had already left.
    const upload = page.waitForRequest((r) => r.url().endsWith(UPLOAD));
    await picker(page).getByRole('button', { name: 'Validate' }).click();
    const body = (await upload).postDataJSON() as Record<string, string>;
    expect(body.page).toBe('/profile/');
    expect(body.image64).toMatch(/^data:image\/jpeg;base64,/);
    expect(body.image64_pp).toMatch(/^data:image\/jpeg;base64,/);
    await expect(picker(page)).toHaveCount(0);

    // Right after an upload the address carries two suffixes, some digits and then a fraction such
    // as `?0.53`. After the reload the fraction is gone and the digits are optional, hence the
    // looser pattern there.
    const shown = new RegExp(`^${E2E_ORIGIN}/pictures/member/[0-9a-f]{24}_pp\\?\\d+\\?0\\.\\d+$`);
    await expect(photo).toHaveAttribute('src', shown);
    await expect(page.locator('header img.avatar, nav img.avatar').first()).toHaveAttribute('src', shown);
    // The square is 150 × 150, drawn from the picture itself.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([150, 150]);

    await page.reload();
    await expect(photo).toHaveAttribute('src', /\/pictures\/member\/[0-9a-f]{24}_pp(\?\d+)?$/);
    // `naturalWidth` is 0 until the image has loaded, even when `src` is already right, so the
    // value is polled.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(150);
    expect(member.id).toBeGreaterThan(0);
  });

  test('a file that cannot be a profile picture gets a clear message and nothing is sent', async ({
    page,
    context,
  }) => {
    const faults = await faultScope(context);
    await signInNewMember(context);
    await page.goto(`${E2E_ORIGIN}/profile/`);
    await page.getByRole('button', { name: /Upload a new profile picture/ }).click();

    const jpeg = await makeJpeg(page, 400, 400);
    // The name says JPEG while the bytes are plain text, so a check of the extension would let it
    // through: the content has to be read.
    await choose(page, Buffer.from('<script>alert(1)</script> not a picture'), 'fake.jpg');
    await expect(picker(page).getByRole('alert')).toHaveText(/not a picture we can read/);
    // Cutting the last 200 bytes leaves the start of the JPEG intact, so it is recognised as a
    // picture and fails for its missing end.
    await choose(page, jpeg.subarray(0, jpeg.length - 200), 'cut.jpg');
    await expect(picker(page).getByRole('alert')).toHaveText(/incomplete/);
    // The valid JPEG stays in front and 5 × 1024 × 1024 zero bytes follow, which puts the file
    // just above 5 MiB with size as the reason to refuse it.
    await choose(page, Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)]), 'huge.jpg');
    await expect(picker(page).getByRole('alert')).toHaveText(/too large/);

    const alerts: string[] = [];
    // Once a listener is attached, Playwright no longer closes dialogs by itself. Each one must be
    // accepted here, or the page would stay blocked.
    page.on('dialog', (d) => (alerts.push(d.message()), void d.accept()));
    // One side is 199 and the other is ample; the next files swap the two, so width and height are
    // both tested.
    await choose(page, await makeJpeg(page, 199, 1000));
    await expect.poll(() => alerts).toEqual(['Your image is too small  ']);
    await expect(picker(page).getByRole('button', { name: 'Validate' })).toHaveCount(0);

    // The same file twice in a row is read twice.
    await choose(page, await makeJpeg(page, 1000, 199), 'same.jpg');
    await choose(page, await makeJpeg(page, 1000, 199), 'same.jpg');
    // One alert from the narrow picture and two from the flat one chosen twice make three. A
    // second choice that was ignored would leave it at two.
    await expect.poll(() => alerts.length).toBe(3);

    // A good picture, then Cancel: no upload.
    await choose(page, jpeg);
    await expect(picker(page).getByRole('button', { name: 'Validate' })).toBeVisible();
    await expect(picker(page).getByRole('alert')).toHaveCount(0);
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(picker(page)).toHaveCount(0);
    // Read last, so that it covers every file tried above, the good picture that was cancelled
    // included.
    expect(await faults.requests({ path: UPLOAD })).toEqual([]);
  });

  test('a refused upload leaves the picture as it was and says so in the picker', async ({ page, context }) => {
    const faults = await faultScope(context);
    await signInNewMember(context);
    await page.goto(`${E2E_ORIGIN}/profile/`);
    const photo = page.locator('.info-profile img.member-photo');
    await page.getByRole('button', { name: /Upload a new profile picture/ }).click();
    await choose(page, await makeJpeg(page, 800, 800));
    // The fault is used up by the first matching upload, which is why the second Validate succeeds
    // without anything being reset. The error code in the body does not reach the member, who gets
    // a general message.
    await faults.fail({ path: UPLOAD, kind: 'status', status: 413, body: { error: 'picture_too_large' } });
    await picker(page).getByRole('button', { name: 'Validate' }).click();
    await expect(picker(page).getByRole('alert')).toHaveText('Your picture could not be saved. Please try again.');
    await expect(photo).toHaveAttribute('src', /default_avatar/);

    // Trying again once the server takes it.
    await picker(page).getByRole('button', { name: 'Validate' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(photo).toHaveAttribute('src', /\/pictures\/member\//);
  });
});

test.describe('the photo picker on the phone', () => {
  test('the library picture is cropped and stored, and the pause it causes moves the member nowhere', async ({
    page,
    context,
  }) => {
    await signInNewMember(context);
    await page.goto(`${PHONE}#/profile/`);
    await page.evaluate(() => window.__orlaviDevice!.deviceReady());
    const photo = page.locator('.info-profile img.member-photo');
    await expect(photo).toHaveAttribute('src', /default_avatar/);
    await page.getByRole('button', { name: /Upload a new profile picture/ }).click();
    await picker(page).getByRole('button', { name: 'Upload a photo' }).click();
    // The library opens some time after the click, so a picture is handed over once the device
    // reports it open.
    await expect.poll(() => page.evaluate(() => window.__orlaviDevice!.libraryOpen)).toBe(true);
    const jpeg = await makeJpeg(page, 900, 1400);
    // Arguments of `evaluate` are serialised on their way into the page, so the bytes travel as a
    // base64 string and become a data URL there.
    await page.evaluate(
      (b64) => window.__orlaviDevice!.choosePicture(`data:image/jpeg;base64,${b64}`),
      jpeg.toString('base64'),
    );
    await expect(picker(page).locator('.cropper-crop-box')).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe('#/profile/');
    // Comparing the whole filtered list also proves that the camera was asked once and not twice.
    const calls = await page.evaluate(() => window.__orlaviDevice!.calls.filter((c) => c.name.startsWith('camera')));
    expect(calls).toEqual([{ name: 'camera.pickFromLibrary', args: [{ quality: 50 }] }]);

    await picker(page).getByRole('button', { name: 'Validate' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(photo).toHaveAttribute('src', /\/pictures\/member\/[0-9a-f]{24}_pp\?/);

    // Only that one pause was let through: the next one goes to the messages as usual.
    await page.evaluate(() => window.__orlaviDevice!.pause());
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/messages/');
  });
});

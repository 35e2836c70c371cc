import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { mailsTo, memberRecord, signInNewMember } from './support/standIn';

// The older settings and someone's-profile pages on the older desktop site and the older phone pages.
const TARGETS = [
  {
    name: 'desktop_prod',
    base: `${E2E_ORIGIN}/older`,
    viewport: { width: 1366, height: 768 },
    main: '.page-main',
    account: 'My account',
    save: 'Save and send confirmation email',
  },
  {
    name: 'desktop_app',
    base: `${E2E_ORIGIN}/older-app`,
    viewport: { width: 390, height: 844 },
    main: '.older-settings-phone',
    account: 'MY ACCOUNT',
    save: 'Save my email and send confirmation email',
  },
] as const;

const noWiderThanWindow = async (page: Page) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

for (const target of TARGETS) {
  test.describe(`older ${target.name}`, () => {
    test.use({ viewport: target.viewport });

    test('the settings are saved as they are clicked and kept after a reload', async ({ browser }, testInfo) => {
      const context = await browser.newContext({ viewport: target.viewport });
      try {
        const tag = randomBytes(4).toString('hex');
        const ana = await signInNewMember(context, { firstname: 'Ana', email: `ana-${tag}@example.org` });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto(`${target.base}/settings/`);
        const main = page.locator(target.main);
        await expect(main.getByText(target.account)).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('settings.png'), fullPage: true });
        await noWiderThanWindow(page);

        const native = main.getByLabel('Only native speakers can contact me');
        const messages = main.getByLabel('Send me an email when I receive a new message on Orlavi.');
        await native.check();
        await messages.uncheck();
        await expect.poll(async () => (await memberRecord(ana.member.id)).only_native).toBe(true);
        await expect.poll(async () => (await memberRecord(ana.member.id)).no_email_when_message).toBe(true);

        const address = `ana-new-${tag}@example.org`;
        await main.getByRole('button', { name: 'Change my email' }).click();
        await main.getByPlaceholder('Enter your email address').fill(address);
        await page.screenshot({ path: testInfo.outputPath('settings-changing.png'), fullPage: true });
        await main.getByRole('button', { name: target.save }).click();
        await expect(main.getByText('We have just sent you an email.')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('settings-sent.png'), fullPage: true });
        await expect.poll(async () => (await mailsTo(address)).length).toBe(1);

        await page.reload();
        await expect(main.getByText(target.account)).toBeVisible();
        await expect(native).toBeChecked();
        await expect(messages).not.toBeChecked();
        await expect(main.locator('input[disabled]')).toHaveValue(address);
        await expect(main.getByText("Your email address isn't verified yet.")).toBeVisible();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}

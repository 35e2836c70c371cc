/*
 * Turns the screen list into tests: a desktop screen gives two, one per window size, and a phone
 * screen gives one. Each test signs in if the screen names a member, opens the screen under a
 * fixed clock, waits until it is quiet, and then checks width, picture and accessibility in that
 * order. A last test, apart from the list, follows keyboard focus through the log-in dialog.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { SESSION_COOKIE } from '../../server/sessions.ts';
import { SCREENS, type LookScreen } from './looks/screens';
import { LOOKS_DIST, LOOKS_NOW, LOOKS_ORIGIN, looksLogins, type LooksMember } from './support/looksWorld';
import { filePageCookie } from './support/standIn';

// Every screen of SCREENS, pictured against committed baselines and checked by axe-core, in the
// screenshot world (fixed members and times, a fixed clock, one time zone).

const SIZES = {
  desktop: { width: 1366, height: 768 },
  phone: { width: 390, height: 844 },
} as const;

// The phone app only ever runs on a phone; the desktop client runs on both.
const sizesOf = (screen: LookScreen) =>
  screen.build === 'phone' ? (['phone'] as const) : (['desktop', 'phone'] as const);

const PHONE_PAGE = pathToFileURL(resolve(`${LOOKS_DIST}/phone-PROD/index.html`)).href;

test.use({ timezoneId: 'UTC', locale: 'en-US' });

/**
 * Logs in over HTTP instead of through the form, then sets the session value a second time by way
 * of filePageCookie, because the phone build is opened as a file and not from the server's origin.
 * A failed log-in throws here, so it is not mistaken for a changed picture.
 */
async function signIn(context: BrowserContext, who: LooksMember) {
  const response = await context.request.post(`${LOOKS_ORIGIN}/auth/login/`, { data: looksLogins()[who] });
  if (!response.ok()) throw new Error(`log-in of ${who} failed: ${response.status()}`);
  const session = (await context.cookies(LOOKS_ORIGIN)).find((c) => c.name === SESSION_COOKIE);
  if (!session) throw new Error('log-in set no session cookie');
  await context.addCookies([filePageCookie(SESSION_COOKIE, session.value)]);
}

async function open(page: Page, screen: LookScreen) {
  // The clock is fixed before the page loads, so that times drawn by the first scripts already
  // match the baseline.
  await page.clock.setFixedTime(LOOKS_NOW);
  if (screen.build === 'desktop') {
    await page.goto(`${LOOKS_ORIGIN}${screen.path}`);
  } else {
    await page.goto(`${PHONE_PAGE}#${screen.path}`);
    // No real device is there to report itself ready, so the test gives the phone app that signal.
    // It has to come after goto, when the object exists on the page.
    await page.evaluate(() => window.__orlaviDevice!.deviceReady());
  }
  await settle(page);
  if (screen.then) {
    await screen.then(page);
    // The extra step may load or draw more, so the page has to come to rest a second time before
    // the picture.
    await settle(page);
  }
}

/** The screen has drawn what it loads: no request in flight, no loader, the fonts in place. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.spinner, .full-loader')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

for (const screen of SCREENS) {
  for (const size of sizesOf(screen)) {
    test(`${screen.name} at ${SIZES[size].width}×${SIZES[size].height} looks as committed and passes axe`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: SIZES[size] });
      try {
        if (screen.as) await signIn(context, screen.as);
        const page = await context.newPage();
        await open(page, screen);

        const width = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(width, 'nothing wider than the window').toBeLessThanOrEqual(SIZES[size].width);

        // A dialog is pictured in the window alone, other screens over their full height. The
        // ratio allows small drawing differences: in a 1366×768 picture of 1,049,088 pixels, about
        // 2,098 may differ.
        await expect(page).toHaveScreenshot(`${screen.name}-${size}.png`, {
          fullPage: !screen.dialog,
          maxDiffPixelRatio: 0.002,
        });

        const { violations } = await new AxeBuilder({ page }).analyze();
        // Findings of lower impact are let through. The rest are cut down to rule, impact and
        // place, which keeps a failure message readable.
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({ rule: v.id, impact: v.impact, where: v.nodes.map((n) => n.target.join(' ')) }));
        expect(serious).toEqual([]);

        // The smallest phones the layouts are made for.
        if (size === 'phone') {
          // The open page is narrowed without a reload. This comes last, so that the picture and
          // the axe run above still see the 390 px layout.
          await page.setViewportSize({ width: 360, height: 740 });
          const narrow = await page.evaluate(() => document.documentElement.scrollWidth);
          expect(narrow, 'nothing wider than a 360 px window').toBeLessThanOrEqual(360);
        }
      } finally {
        await context.close();
      }
    });
  }
}

test('a dialog keeps focus inside while open and gives it back to what opened it', async ({ page }) => {
  await page.goto(`${LOOKS_ORIGIN}/`);
  const opener = page.getByRole('button', { name: 'Log in', exact: true });
  // The dialog is opened from the keyboard with the button focused, so there is a definite element
  // for focus to return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    // Checked after every Tab, since focus could leave the dialog and come back within the twelve
    // presses.
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

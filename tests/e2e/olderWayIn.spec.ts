/*
 * Follows people into the older screens: landing, sign-up, both steps, the welcome tour, the top
 * bar, the phone drawer and a restart of the app. One block takes the app's own route tables and
 * opens their paths in the built targets, so a row that works in the table but not in the build
 * shows up. The desktop site and desktop_app are served under "/older" and "/older-app", while
 * mobile_prod is opened as a file with its route in the hash. Most checks go by address and
 * accessible name; the restart and pause tests also read console messages, and listen for them
 * before the first page opens.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { olderDesktopRoutes, olderPhoneRoutes } from '../../assets/routes/tables';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { createMember, memberRecord, signInNewMember } from './support/standIn';
import { seriousViolations } from './support/accessibility';
import { opensWhereAsked } from './support/phoneStart';

// The older generation's way in and frame on its own targets, by the screens' texts.
const OLDER = `${E2E_ORIGIN}/older`;
const OLDER_APP = `${E2E_ORIGIN}/older-app`;
/**
 * The built page is addressed as a file, so no server takes part in finding it and the routes
 * below are appended as a hash.
 */
const MOBILE = pathToFileURL(resolve(`${E2E_DIST}/mobile_prod-PROD/index.html`)).href;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/older-way-in/${name}.png` });
/** No serious or critical accessibility fault on the page as it stands. */
async function accessible(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * Gives undefined while the cookie isn't set, so callers poll it until the page has written the
 * expected language.
 */
const langCookie = async (page: Page) => (await page.context().cookies()).find((c) => c.name === 'lang')?.value;

test.describe('the older desktop site', () => {
  test('"/fr/" shows the French landing and keeps French in the cookie; "/" shows English', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.goto(`${OLDER}/fr/`);
    await expect(page.getByRole('heading', { name: 'Apprends des langues avec des locuteurs natifs' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    await expect.poll(() => langCookie(page)).toBe('fr');
    // The landing is a full page: no top bar.
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await shot(page, 'landing-fr-desktop');
    // Opening the dialog shows that its fields are in French too, not just the landing's own
    // texts.
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByRole('dialog').getByPlaceholder('Adresse e-mail')).toBeVisible();

    // The order of the two visits matters: the cookie holds "fr" by now, and "/" must still show
    // English and write "en" over it.
    await page.goto(`${OLDER}/`);
    await expect(page.getByRole('heading', { name: 'Learn languages with native speakers' })).toBeVisible();
    await expect.poll(() => langCookie(page)).toBe('en');
  });

  test('a visitor signs up, passes step 1 and step 2, and arrives on the welcome', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.goto(`${OLDER}/`);
    await page.getByRole('button', { name: 'Sign up' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Sign up with email' }).click();
    await dialog.getByPlaceholder('First Name').fill('Odile');
    await dialog.getByPlaceholder('Last Name').fill('Older');
    // The time in milliseconds gives each run a new address, as an address already registered
    // could not sign up afresh.
    await dialog.getByPlaceholder('Email address').fill(`odile.${Date.now()}@example.com`);
    await dialog.getByPlaceholder('Password').fill('secret-pass');
    // exact keeps this apart from "Sign up with email", which contains the same words.
    await dialog.getByRole('button', { name: 'Sign up', exact: true }).click();

    await expect(page).toHaveURL(`${OLDER}/step1/`);
    await expect(page.getByRole('heading', { name: 'Almost there!' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await page.getByRole('button', { name: 'I want to practice' }).click();
    await page.getByRole('searchbox').first().fill('fren');
    // With two language pickers on the page a name can occur more than once; first() here and
    // last() for English below settle on one box each.
    await page.getByRole('checkbox', { name: 'French' }).first().check();
    // Leaves the open list, so that it can't cover the button pressed next.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'My native language' }).click();
    await page.getByRole('checkbox', { name: 'English' }).last().check();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Complete my profile' }).click();

    await expect(page).toHaveURL(`${OLDER}/step2/`);
    await expect(page.getByRole('heading', { name: "That's it!" })).toBeVisible();
    await shot(page, 'step2-desktop');
    await page.getByLabel('Tell your future buddies who you are! :)').fill('I speak English and learn French.');
    await page.getByRole('button', { name: 'Continue without finalizing my profile' }).click();
    await expect(page).toHaveURL(`${OLDER}/search/#welcome`);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

    // The welcome is one help tour, walked once to its end.
    const tour = page.getByRole('dialog');
    await expect(tour.getByRole('heading', { name: 'You are now registered' })).toBeVisible();
    // One dialog, not two stacked ones: a tour opened twice would fail here.
    await expect(tour).toHaveCount(1);
    await shot(page, 'welcome-tour-desktop');
    await tour.getByRole('button', { name: 'Take the 3-steps tour' }).click();
    // Each title must show before "Next" is pressed, so a skipped or repeated step fails at its
    // own heading. The third "Next" leads to the closing page with its search button.
    for (const title of ['Language Buddies', 'Interactions', 'Badges']) {
      await expect(tour.getByRole('heading', { name: title })).toBeVisible();
      await tour.getByRole('button', { name: 'Next' }).click();
    }
    await tour.getByRole('button', { name: 'Find a language buddy' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A count of zero would also hold in a gap between one tour closing and another opening, so
    // the check is repeated after a pause.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the older desktop top bar', () => {
  for (const [size, viewport] of [
    ['desktop', { width: 1366, height: 768 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`is the earlier revision: the logo leads to the profile, no home entry (${size})`, async ({
      page,
      context,
    }) => {
      await signInNewMember(context, { firstname: 'Tove' });
      await page.setViewportSize(viewport);
      await page.goto(`${OLDER}/faq/`);
      const bar = page.getByRole('navigation', { name: 'Main' });
      await expect(bar).toBeVisible();
      const menu = bar.getByRole('button', { name: 'Menu' });
      // isVisible answers at once without waiting, which is why the bar itself is awaited first.
      // The links are behind this button on narrow windows and directly in the bar on wide ones.
      if (await menu.isVisible()) await menu.click();
      // The member's first name on wide windows; the picture and "Profile" on narrow ones.
      await expect(bar.getByRole('link', { name: size === 'desktop' ? 'Tove' : 'Profile' })).toBeVisible();
      await expect(bar.getByRole('link', { name: 'Home', exact: true })).toHaveCount(0);
      await shot(page, `top-bar-${size}`);
      // On the narrow window this examines the bar with its menu opened.
      await accessible(page);
      await bar.getByRole('link', { name: 'Orlavi' }).click();
      await expect(page).toHaveURL(`${OLDER}/profile/`);
    });
  }
});

/** A path of a route row, its parameters filled in; `contact` is another member's id. */
const concrete = (path: string, contact: number) =>
  path
    .replace(':language([a-z]{2})', 'fr')
    .replace(':language', 'fr')
    .replace(':contact_id', String(contact))
    .replace(':code', 'c0de');

// Paths come from the tables through `concrete`, whose order of replacements counts: the language
// parameter with its pattern goes first, since replacing the bare ":language" before it would turn
// "/:language([a-z]{2})/" into "/fr([a-z]{2})/".
test.describe('the older route tables in the built targets', () => {
  // A single test loads a page for each row and each rule in turn, so the limit is raised to
  // 120000 ms, two minutes per test.
  test.setTimeout(120000);
  for (const [name, origin, table] of [
    ['desktop_prod', OLDER, olderDesktopRoutes],
    ['desktop_app', OLDER_APP, olderPhoneRoutes],
  ] as const) {
    test(`${name} opens every row at its own path, and the slash rule and the fallback`, async ({ page, context }) => {
      // A staff member, so that no screen sends a visitor back to the landing, nor a member who is
      // not staff from the administration screens to the own profile.
      await signInNewMember(context, { level: 1 });
      // Someone else's profile: the member's own id would send "/user/<id>/" to the own profile.
      const { id: contact } = (await createMember({ firstname: 'Other' })).member;
      // The chat room sends a member who is not the contact's buddy away on its own: its route is
      // the unit table's, its screen the messaging tests'.
      const rows = table.routes
        .filter((r) => !r.path.startsWith('/chatroom/'))
        .map((r) => [concrete(r.path, contact), concrete(r.path, contact)]);
      // Pairs of the path asked for and the path reached, which differ here but are equal for the
      // table rows. "/step2" gains its slash and "/admin/users/" loses it, so the slash follows
      // the route rather than one general habit. An unknown path ends at "/messages/", and so does
      // "/fr/" on desktop_app.
      const rules = [
        ['/step2', '/step2/'],
        [`/user/${contact}`, `/user/${contact}/`],
        ['/admin/users/', '/admin/users'],
        ['/nowhere/', '/messages/'],
        ['/fr/', name === 'desktop_prod' ? '/fr/' : '/messages/'],
      ];
      await opensWhereAsked(page);
      // The results are gathered and compared in one go, so a failure lists all the paths that
      // went wrong instead of stopping at the first.
      const reached: string[][] = [];
      for (const [path] of [...rows, ...rules]) {
        await page.goto(`${origin}${path}`);
        // Content in the app's root shows that a screen was drawn; the address is read after that,
        // when a redirect has had its chance.
        await expect(page.locator('#app')).not.toBeEmpty();
        // Cuts the target's own prefix off: "/older" has 6 characters, so "/older/step2/" becomes
        // "/step2/". Using pathname leaves a query or a hash out of the comparison.
        reached.push([path, new URL(page.url()).pathname.slice(new URL(origin).pathname.length)]);
      }
      expect(reached).toEqual([...rows, ...rules]);
    });
  }
});

test.describe('the older phone targets', () => {
  test('desktop_app shows the phone layout with its drawer', async ({ page, context }) => {
    await signInNewMember(context, { firstname: 'Dora' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${OLDER_APP}/requests/`);
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('button', { name: 'Messages' })).toBeVisible();
    await bar.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('complementary', { name: 'Menu' });
    await expect(drawer.getByRole('button', { name: 'My profile' })).toBeVisible();
    await expect(drawer.getByText('Dora')).toBeVisible();
    // Gives the drawer time to come to rest before it is photographed and checked for
    // accessibility.
    await page.waitForTimeout(300);
    await shot(page, 'drawer-phone');
    await accessible(page);
    await drawer.getByRole('button', { name: 'Help' }).click();
    await expect(page).toHaveURL(`${OLDER_APP}/faq/`);
    await expect(drawer).toBeHidden();
    // Just after the drawer closed, a tap on the bar moves nowhere; a moment later it does.
    await bar.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(`${OLDER_APP}/faq/`);
    // Lets the moment after the closing run out; without the pause the second tap could be ignored
    // like the first.
    await page.waitForTimeout(600);
    await bar.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(`${OLDER_APP}/search/`);
  });

  test('the older phone step 2 saves the description and welcomes the member on the search', async ({
    page,
    context,
  }) => {
    const member = await signInNewMember(context, { firstname: 'Sten' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${OLDER_APP}/step2/`);
    await expect(page.getByRole('heading', { name: "That's it!" })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await shot(page, 'step2-phone-picture');
    // Step 2 has two screens on the phone, the picture and then the description, and stays at one
    // address for both.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Final step!' })).toBeVisible();
    await page.getByLabel('Your description').fill('Hej! I teach Swedish.');
    await shot(page, 'step2-phone-description');
    await accessible(page);
    await page.getByRole('button', { name: 'Start the experience' }).click();
    await expect(page).toHaveURL(`${OLDER_APP}/search/#welcome`);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // Read once rather than polled: the description has to be stored by the time the search page
    // is reached.
    expect((await memberRecord(member.member.id)).description).toBe('Hej! I teach Swedish.');
  });

  // The function builds the address to open and also the one expected afterwards, so path and hash
  // targets share the same test.
  for (const [name, at] of [
    ['desktop_app', (path: string) => `${OLDER_APP}${path}`],
    ['mobile_prod', (path: string) => `${MOBILE}#${path}`],
  ] as const) {
    test(`${name} remembers a signed-in member at the next start`, async ({ page, context }) => {
      await signInNewMember(context, { firstname: 'Rune' });
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(at('/search/'));
      // localStorage holds strings, hence "true" in quotes. Polled, because the app may write it
      // after the page has loaded.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('connected'))).toBe('true');
      expect(logs).toContain('set local storage connected');

      // Reopened at its start page, the app goes on to the messages rather than the landing.
      await page.goto('about:blank');
      // Coming from about:blank makes this a real start. On mobile_prod, going straight from
      // "#/search/" to "#/" would change the hash alone and leave the running app in place.
      await page.goto(at('/'));
      await expect.poll(() => logs).toContain('is connected : true');
      await expect(page).toHaveURL(at('/messages/'));
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    });
  }

  test('mobile_prod opened as a file: no platform probe, and a pause always goes back to "/messages/"', async ({
    page,
    context,
  }) => {
    // A member, whom the messages screen keeps.
    await signInNewMember(context);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const asked: string[] = [];
    // Registered before the page opens, so that requests made during the start are caught as well.
    page.on('request', (r) => asked.push(r.url()));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${MOBILE}#/faq/`);
    await expect(page.locator('#app')).not.toBeEmpty();
    // The test plays the device: it reports ready first and then a pause, while the app is on the
    // FAQ, so that a return to "/messages/" is a visible move.
    await page.evaluate(() => window.__orlaviDevice!.deviceReady());
    await page.evaluate(() => window.__orlaviDevice!.pause());
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/messages/');
    expect(logs).toContain('appStarted = false');
    // Checked after the move to the messages, so the list covers the start and the pause. Other
    // requests are allowed; just the platform address must be absent.
    expect(asked.filter((u) => u.includes('/server/platform/'))).toEqual([]);
    // The page still knows its platform, so the value was settled without asking the server.
    expect(await page.evaluate(() => window.platform)).toBe('local');
  });
});

/*
 * The same browser checks run against two bases, the older desktop site and the older phone pages.
 * Members, announces and requests are prepared over the API, the page under test is then operated
 * by its visible texts, and the outcome is read back from the server as well as from the screen. A
 * random tag in surnames and texts keeps the members of one test apart from those of others on the
 * shared server. A last test per base walks through a table of routes and checks that each draws
 * its own screen, fits the window and passes the accessibility scan.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { createMember, memberRecord, requests, signIn, signInNewMember, type TestMember } from './support/standIn';
import { seriousViolations } from './support/accessibility';

// The older desktop site and the older phone pages in a browser, each at its own base.
const TARGETS = [
  { name: 'desktop_prod', base: `${E2E_ORIGIN}/older`, viewport: { width: 1366, height: 768 } },
  { name: 'desktop_app', base: `${E2E_ORIGIN}/older-app`, viewport: { width: 390, height: 844 } },
] as const;

/** A language few members of the other tests speak, so that a search lists the members made here. */
const rareLanguage = () => 90 + (randomBytes(1)[0]! % 20);

/** Ana practises the language, which Bruno and Dee speak natively; Dee has published an announce. */
async function searchWorld(anaContext: BrowserContext) {
  const tag = randomBytes(4).toString('hex');
  // Drawn once and shared by all three members, since a second call could give another id. A byte
  // of 45 gives 90 + 45 % 20 = 95; the range is 90 to 109.
  const language = rareLanguage();
  // Speaks the drawn language and learns language 1, the mirror image of Ana below, so both sides
  // of the exchange fit.
  const native = (firstname: string) =>
    createMember({
      firstname,
      lastname: `Older${tag}`,
      languagesSpoken: [{ id_language: language, level: 0 }],
      languagesInterested: [{ id_language: 1, level: '3' }],
    });
  const ana = await signInNewMember(anaContext, {
    firstname: 'Ana',
    lastname: `Older${tag}`,
    languagesSpoken: [{ id_language: 1, level: 0 }],
    languagesInterested: [{ id_language: language, level: '2' }],
  });
  const bruno = await native('Bruno');
  const dee = await native('Dee');
  // Dee needs a context of her own, because signing her in within Ana's would replace Ana's
  // session. browser() is typed as possibly null, hence the assertion.
  const deeContext = await anaContext.browser()!.newContext();
  await signIn(deeContext, dee);
  // The tag makes the text unique, so the post can later be found by it among other members'
  // posts.
  const announce = `Tandem ${tag}, anyone?`;
  const published = await deeContext.request.post(`${E2E_ORIGIN}/api/announce/`, {
    data: {
      announce: { type: 2, text: announce, id_language_offered: language, id_language_received: 1, level_language: 2 },
    },
  });
  expect(published.ok()).toBe(true);
  await deeContext.close();
  return { tag, ana, bruno, dee, announce };
}

/**
 * Asks the server, as the receiver, which buddy requests are waiting, so a test need not trust the
 * sender's screen alone.
 */
async function pendingFor(who: TestMember): Promise<{ id_user1: number; text: string }[]> {
  // A request context apart from the browser has its own cookies, so this login leaves the
  // sender's page signed in as before.
  const context = await (await import('@playwright/test')).request.newContext();
  await context.post(`${E2E_ORIGIN}/auth/login/`, { data: { email: who.member.email, password: who.password } });
  const answer = await (await context.get(`${E2E_ORIGIN}/api/friend_request/pending/received/`)).json();
  // The answer has to be parsed before this point, as disposing of the context also discards its
  // response bodies.
  await context.dispose();
  return answer as { id_user1: number; text: string }[];
}

/**
 * Serves member cards and post cards alike, since each lookup stays inside the card it is given.
 * It returns after the confirmation is visible, so callers can read the request from the server
 * straight away.
 */
async function sendFromCard(card: ReturnType<Page['locator']>, text: string) {
  await card.getByText('Add as a language buddy').click();
  await card.locator('textarea').fill(text);
  await card.getByRole('button', { name: 'Send the request' }).click();
  await expect(card.getByText('Well done! Your language buddy request has been sent.')).toBeVisible();
}

// The loop declares the three tests once per base, with the target's name in the group title to
// tell the results apart.
for (const target of TARGETS) {
  test.describe(`older ${target.name}`, () => {
    test('the search finds a partner and an announce and sends a request from each', async ({ browser }) => {
      const context = await browser.newContext();
      try {
        const { tag, ana, bruno, dee, announce } = await searchWorld(context);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto(`${target.base}/search/`);

        // The tagged full name picks out this run's Bruno, even if other members with that first
        // name are listed.
        const brunoCard = page.locator('article.older-card', { hasText: `Bruno Older${tag}` });
        await expect(brunoCard).toBeVisible();
        await sendFromCard(brunoCard, `Hello Bruno ${tag}`);
        // The array must have exactly one entry, so a request sent twice fails here; fields beyond
        // the two named are ignored.
        expect(await pendingFor(bruno)).toMatchObject([{ id_user1: ana.member.id, text: `Hello Bruno ${tag}` }]);

        await page.getByRole('tab', { name: 'POSTS' }).click();
        const post = page.locator('article.older-card', { hasText: announce });
        await expect(post).toBeVisible();
        // This time the request starts from the announce, and it has to reach the announce's
        // author.
        await sendFromCard(post, `Hello Dee ${tag}`);
        expect(await pendingFor(dee)).toMatchObject([{ id_user1: ana.member.id, text: `Hello Dee ${tag}` }]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    test('the requests page accepts one request and declines another', async ({ browser }) => {
      const context = await browser.newContext();
      try {
        const tag = randomBytes(4).toString('hex');
        const bruno = await signInNewMember(context, { firstname: 'Bruno', lastname: `Asked${tag}` });
        // Each asker signs in in a separate context, so the two requests come from different
        // members while Bruno stays signed in in his. The first name in the text identifies the
        // card later.
        for (const firstname of ['Cyd', 'Eva']) {
          const asker = await createMember({ firstname, lastname: `Asker${tag}` });
          const askerContext = await browser.newContext();
          await signIn(askerContext, asker);
          const sent = await askerContext.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
            data: { friend_request: { id_user2: bruno.member.id, text: `${firstname} here`, type: 3 } },
          });
          expect(sent.ok()).toBe(true);
          await askerContext.close();
        }
        const page = await context.newPage();
        await page.goto(`${target.base}/requests/`);
        const cyd = page.locator('.request-card', { hasText: 'Cyd here' });
        // The reply is typed before accepting, because it travels with the acceptance and is
        // checked below as the response.
        await cyd.locator('textarea').fill('Avec plaisir');
        await cyd.getByRole('button', { name: 'Accept the request' }).click();
        await expect(cyd.getByText("That's great!")).toBeVisible();
        const eva = page.locator('.request-card', { hasText: 'Eva here' });
        await eva.getByRole('button', { name: 'Decline the request' }).click();
        await expect(eva.getByText('This language buddy request has been successfully declined.')).toBeVisible();

        const finished = (await (await context.request.get(`${E2E_ORIGIN}/api/friend_request/finished/`)).json()) as {
          text: string;
          state: number;
          response: string;
        }[];
        // Sorting by state makes the comparison independent of the order the server lists them in:
        // the accepted request has state 1 and comes first, the declined one has state 2 and an
        // empty response.
        expect(
          finished.map(({ text, state, response }) => ({ text, state, response })).sort((a, b) => a.state - b.state),
        ).toEqual([
          { text: 'Cyd here', state: 1, response: 'Avec plaisir' },
          { text: 'Eva here', state: 2, response: '' },
        ]);
        // The tab is matched by part of its name, so further text in the label does not matter.
        await page.getByRole('tab', { name: /Replied/ }).click();
        await expect(page.getByText('Request accepted')).toBeVisible();
      } finally {
        await context.close();
      }
    });

    test('a staff member resets a description after confirming; a member is sent to the profile', async ({
      browser,
    }) => {
      const tag = randomBytes(4).toString('hex');
      const spammer = await createMember({ firstname: 'Spam', lastname: `Mer${tag}`, description: `Buy now ${tag}` });
      const staffContext = await browser.newContext();
      const memberContext = await browser.newContext();
      try {
        // Level 1 is what makes this member staff; the ordinary member further down is created
        // without it.
        await signInNewMember(staffContext, { firstname: 'Sam', lastname: `Staff${tag}`, level: 1 });
        const page = await staffContext.newPage();
        await page.goto(`${target.base}/admin/users`);
        await page.getByPlaceholder('Search user...').fill(`Mer${tag}`);
        const row = page.locator('.admin-member', { hasText: `Spam Mer${tag}` });
        await expect(row.getByText(`Buy now ${tag}`)).toBeVisible();

        // The answer must be registered before the click, as the confirmation opens during it.
        // With once, it applies to a single dialog, so the second click can be answered
        // differently.
        page.once('dialog', (dialog) => void dialog.dismiss());
        await row.getByRole('button', { name: 'Reset description' }).click();
        // Declining the confirmation must leave the description on the server untouched.
        expect((await memberRecord(spammer.member.id)).description).toBe(`Buy now ${tag}`);
        page.once('dialog', (dialog) => void dialog.accept());
        await row.getByRole('button', { name: 'Reset description' }).click();
        // The click can return before the server has handled the reset, so the record is polled
        // until the description is empty.
        await expect.poll(async () => (await memberRecord(spammer.member.id)).description).toBe('');

        const member = await signInNewMember(memberContext, { firstname: 'Ordinary', lastname: `Member${tag}` });
        const visitor = await memberContext.newPage();
        const cms: string[] = [];
        // Attached before the navigation, so that even a staff request made while the page loads,
        // before the member is sent away, is caught.
        visitor.on('request', (r) => {
          if (new URL(r.url()).pathname.startsWith('/cms/')) cms.push(r.url());
        });
        await visitor.goto(`${target.base}/admin/users`);
        await expect(visitor).toHaveURL(`${target.base}/profile/`);
        expect(cms).toEqual([]);
        // The same rule seen from the server: its record of this member's requests holds none
        // under the staff path either.
        expect((await requests({ memberId: member.member.id })).filter((r) => r.url.startsWith('/cms/'))).toEqual([]);
      } finally {
        await staffContext.close();
        await memberContext.close();
      }
    });
  });
}

// Every older route outside messaging and calls, with a text its own screen draws.
const OWN_SCREENS: { path: (other: number) => string; text: string | RegExp; phoneText?: string }[] = [
  { path: () => '/search/', text: 'I want to practice' },
  { path: () => '/requests/', text: 'Received', phoneText: 'My language buddy requests' },
  { path: () => '/profile/', text: /Staff/ },
  { path: () => '/settings/', text: 'My settings', phoneText: 'MY ACCOUNT' },
  { path: (other) => `/user/${other}/`, text: /Shown/ },
  { path: () => '/idea/', text: 'Post a new idea' },
  { path: () => '/faq/', text: 'Frequently Asked Questions' },
  { path: () => '/aboutus/', text: 'About us' },
  // The French path shows the page in French.
  { path: () => '/fr/aboutus/', text: 'À propos' },
  { path: () => '/privacy/', text: 'Orlavi privacy policy' },
  { path: () => '/terms/', text: 'Orlavi: Terms of use' },
  { path: () => '/admin/users', text: 'Number of users' },
  { path: () => '/admin/problems', text: 'Number of problems' },
  { path: () => '/admin/calls', text: 'PAS TERMINE, ne fonctione PAS' },
  { path: () => '/admin/conversation', text: 'Number of conversations' },
  { path: () => '/admin/friend', text: 'Number of buddies (couple)' },
  { path: () => '/admin/post', text: 'Number of posts' },
];

for (const target of TARGETS) {
  test(`older ${target.name}: every route outside messaging and calls draws its own screen, fits and passes axe`, async ({
    browser,
  }) => {
    // Seventeen routes are opened one after the other, each in a new context with a sign-in and a
    // scan, which needs a longer limit.
    test.setTimeout(90_000);
    const tag = randomBytes(4).toString('hex');
    // Staff level is needed for the six admin routes in the table. The second member exists to be
    // looked at under the user route.
    const staff = await createMember({ firstname: 'Sam', lastname: `Staff${tag}`, level: 1 });
    const shown = await createMember({ firstname: 'Shown', lastname: `Member${tag}` });
    for (const screen of OWN_SCREENS) {
      // A fresh page life each time: the phone pages send a returning member to the messages.
      const context = await browser.newContext({ viewport: target.viewport });
      try {
        await signIn(context, staff);
        const page = await context.newPage();
        const path = screen.path(shown.member.id);
        await page.goto(`${target.base}${path}`);
        // The phone text counts for the phone pages alone, and only where one is given. For the
        // settings that means "MY ACCOUNT" on the phone and "My settings" on the desktop, while
        // the FAQ uses one text for both.
        const text = target.name === 'desktop_app' && screen.phoneText ? screen.phoneText : screen.text;
        // The path is passed as the message, so a failure names the route out of the seventeen.
        await expect(page.getByText(text).first(), path).toBeVisible();
        await expect(page.getByText('Screen not found'), path).toHaveCount(0);
        // Content that arrives late could still widen the page or add accessibility problems, so
        // measuring waits until the network is quiet.
        await page.waitForLoadState('networkidle');
        // The scroll width includes content that overflows: a 400 px wide element in the 390 px
        // phone window would give about 400 and fail.
        const width = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(width, `${path}: nothing wider than the window`).toBeLessThanOrEqual(target.viewport.width);
        expect(await seriousViolations(page), path).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
}

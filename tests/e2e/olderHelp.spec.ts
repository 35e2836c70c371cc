/*
 * The help dialogs, the forms that write to the staff and the French information pages of the
 * older sites are opened from the pages that offer them and recognised by their own texts. One
 * locator for the open dialog serves the help and contact tests, so the same lookup proves both
 * that a dialog has opened and, with a count of zero, that it has closed. Members are created
 * freshly for each test with a random tag in the surname. Screenshots are saved along the way, and
 * several dialogs also go through an accessibility scan limited to the dialog itself.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { faultScope, signInNewMember, type TestMember, makeBuddies } from './support/standIn';
import { seriousViolations } from './support/accessibility';

// The older targets' help dialogs, opened from the pages that call them, by their own texts.
const TARGETS = [
  { name: 'desktop_prod', base: `${E2E_ORIGIN}/older`, viewport: { width: 1366, height: 768 } },
  { name: 'desktop_app', base: `${E2E_ORIGIN}/older-app`, viewport: { width: 390, height: 844 } },
] as const;

/** Ana and her buddy Bruno, each signed in in a context of their own. */
async function buddies(browser: Browser, viewport: { width: number; height: number }) {
  const tag = randomBytes(4).toString('hex');
  const anaContext = await browser.newContext({ viewport });
  const brunoContext = await browser.newContext();
  const ana = await signInNewMember(anaContext, { firstname: 'Ana', lastname: `Help${tag}` });
  const bruno: TestMember = await signInNewMember(brunoContext, { firstname: 'Bruno', lastname: `Help${tag}` });
  // Runs after both sign-ins, as it works through the two members' own sessions.
  await makeBuddies(anaContext, brunoContext, bruno.member.id);
  return { anaContext, brunoContext, ana, bruno };
}

/**
 * The open attribute is part of the selector, so a closed dialog that stays in the document does
 * not match. The locator is evaluated anew at each use and can be kept across steps.
 */
const dialog = (page: Page) => page.locator('dialog[open]');

for (const target of TARGETS) {
  test.describe(`older ${target.name}`, () => {
    test('the chat page of a browser without calls opens the help at the plug-in page, which moves between pages and closes', async ({
      browser,
    }) => {
      // Calls are checked between buddies, so the chat page is opened with a member Ana is already
      // connected to.
      const { anaContext, brunoContext, bruno } = await buddies(browser, target.viewport);
      try {
        const page = await anaContext.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        // A browser that cannot make calls: the chat page offers the help instead of the call box.
        await page.addInitScript(() => {
          // The script runs before the page's own scripts, so they never see the calling
          // interface; it has to be registered before the navigation. The cast declares the
          // property optional, which TypeScript requires for delete.
          delete (window as { RTCPeerConnection?: unknown }).RTCPeerConnection;
        });
        await page.goto(`${target.base}/chatroom/${bruno.member.id}/`);
        await page.getByRole('button', { name: 'Help me to install the plugin or browser' }).click();

        const help = dialog(page);
        await expect(help.getByRole('heading', { name: 'Video calls: a browser or a plug-in' })).toBeVisible();
        // Chromium here runs on Linux: the page names the system it gives instructions for.
        await expect(help.getByText('add the video-call plug-in for your system: Linux')).toBeVisible();
        // The page in view is marked in the help's own navigation, which shows that the dialog
        // opened at this page and not at its first one.
        await expect(help.getByRole('button', { name: 'Video calls' })).toHaveAttribute('aria-current', 'page');
        await page.screenshot({ path: `test-results/older-help/${target.name}-plugin.png` });
        // The scan is limited to the dialog, so findings in the page behind it do not count here.
        expect(await seriousViolations(page, 'dialog[open]')).toEqual([]);

        // Moves within the dialog that is already open; the same locator has to show the new
        // heading.
        await help.getByRole('button', { name: 'Badges' }).click();
        await expect(help.getByRole('heading', { name: 'Badges' })).toBeVisible();
        await expect(
          help.getByText('Complete your profile and practise with your buddies to earn badges.'),
        ).toBeVisible();
        await help.getByRole('button', { name: 'Close' }).click();
        await expect(dialog(page)).toHaveCount(0);
        // Removing the calling interface must not cause script errors, neither on load nor while
        // the help is used.
        expect(errors).toEqual([]);
      } finally {
        await anaContext.close();
        await brunoContext.close();
      }
    });
  });
}

test('the older phone messages page opens the single "Video chat" help page from an open conversation', async ({
  browser,
}) => {
  // The help mark stands beside "Video call", shown above 500 px.
  const { anaContext, brunoContext, ana, bruno } = await buddies(browser, { width: 768, height: 844 });
  try {
    // Bruno's message gives Ana a conversation in her list, with a text by which it can be picked.
    const sent = await brunoContext.request.post(`${E2E_ORIGIN}/api/message/${ana.member.id}/`, {
      data: { message: 'Shall we call?' },
    });
    expect(sent.ok()).toBe(true);
    const page = await anaContext.newPage();
    await page.goto(`${E2E_ORIGIN}/older-app/messages/`);
    // The search is limited to the list pane, because the same text can also appear in the
    // conversation pane.
    await page.getByRole('complementary', { name: 'Conversations' }).getByText('Shall we call?').click();
    await expect(
      page.getByRole('region', { name: 'Conversation' }).getByText(bruno.member.firstname).first(),
    ).toBeVisible();
    // Opened after the conversation's name is visible, as the help button belongs to an open
    // conversation.
    await page.getByRole('button', { name: 'Video chat' }).click();
    const help = dialog(page);
    await expect(help.getByRole('heading', { name: 'What happens when I call someone?' })).toBeVisible();
    await expect(help.getByText('Pass on our greetings!')).toBeVisible();
    await page.screenshot({ path: 'test-results/older-help/video-chat-page.png' });
    expect(await seriousViolations(page, 'dialog[open]')).toEqual([]);
    // A single page has no walk through the tour.
    await expect(help.getByRole('button', { name: 'Next' })).toHaveCount(0);
    // Escape has to close the dialog, the way out for a keyboard user.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
  } finally {
    await anaContext.close();
    await brunoContext.close();
  }
});

test('the older desktop search opened with "welcome" walks the member through the help tour', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  try {
    const tag = randomBytes(4).toString('hex');
    // Italian is the language the last page names.
    await signInNewMember(context, {
      firstname: 'Wendy',
      lastname: `Welcome${tag}`,
      languagesInterested: [{ id_language: 7, level: '2' }],
    });
    const page = await context.newPage();
    // The fragment in the address is what opens the tour; no button is pressed for it.
    await page.goto(`${E2E_ORIGIN}/older/search/#welcome`);
    const tour = dialog(page);
    await expect(tour.getByRole('heading', { name: 'You are now registered' })).toBeVisible();
    // The first step has nothing before it, so it offers no way back.
    await expect(tour.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/older-help/welcome-first.png' });
    expect(await seriousViolations(page, 'dialog[open]')).toEqual([]);
    // A click beside the tour leaves it open.
    await page.mouse.click(10, 700);
    await expect(tour.getByRole('heading', { name: 'You are now registered' })).toBeVisible();

    await tour.getByRole('button', { name: 'Take the 3-steps tour' }).click();
    await expect(tour.getByRole('heading', { name: 'Language Buddies' })).toBeVisible();
    await expect(tour.getByText('There are three ways to find language buddies.')).toBeVisible();
    // Going back one step must return to the first page, from which the tour can be taken again.
    await tour.getByRole('button', { name: 'Back' }).click();
    await expect(tour.getByRole('button', { name: 'Take the 3-steps tour' })).toBeVisible();
    await tour.getByRole('button', { name: 'Take the 3-steps tour' }).click();
    // From here Next leads through the remaining steps in a fixed order: interactions, badges, and
    // the closing page.
    await tour.getByRole('button', { name: 'Next' }).click();
    await expect(tour.getByRole('heading', { name: 'Interactions' })).toBeVisible();
    await tour.getByRole('button', { name: 'Next' }).click();
    await expect(tour.getByRole('heading', { name: 'Badges' })).toBeVisible();
    await tour.getByRole('button', { name: 'Next' }).click();
    await expect(tour.getByRole('heading', { name: 'You are ready' })).toBeVisible();
    // The language comes from the member's own profile: id 7, given at sign-up above, has to
    // appear here as Italian.
    await expect(tour.getByText("Let's find your first language buddy in Italian")).toBeVisible();
    // The closing page has neither direction left; its own button is the way out.
    await expect(tour.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expect(tour.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/older-help/welcome-last.png' });
    expect(await seriousViolations(page, 'dialog[open]')).toEqual([]);

    await tour.getByRole('button', { name: 'Find a language buddy' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Only the dialog closed: the search stays, with the hint towards the posts.
    await expect(page).toHaveURL(/\/older\/search\//);
    await expect(page.getByText('Click here to see the posts')).toBeVisible();
  } finally {
    await context.close();
  }
});

test.describe('the older chrome writes to the staff', () => {
  test('desktop_prod: "Contact" of the footer sends a contact message, "Report a problem" opens the problem report', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      // Created before the member signs in and asked further down for the requests of this
      // context, so messages sent by other tests do not mix in.
      const scope = await faultScope(context);
      await signInNewMember(context, { firstname: 'Cleo', lastname: `Contact${randomBytes(4).toString('hex')}` });
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/older/faq/`);
      // The footer and the side bar both have a button called "Contact", so each click is narrowed
      // down by its landmark.
      await page.getByRole('contentinfo').getByRole('button', { name: 'Contact' }).click();
      const form = dialog(page);
      await expect(form.getByRole('heading', { name: 'Wanna get in touch ? Drop us a message !' })).toBeVisible();
      // The spaces around the text are deliberate: the request body below must contain them
      // unchanged.
      await form.getByRole('textbox').fill('  Hello staff  ');
      await page.screenshot({ path: 'test-results/older-help/contact-desktop.png' });
      await form.getByRole('button', { name: 'Send my message' }).click();
      await expect(form.getByText('Thank you for your feedback!')).toBeVisible();
      // Read once the thanks are visible, because this is a single look without retries. The whole
      // list is compared, so a message sent twice would fail.
      const sent = await scope.requests({ path: '/api/feedback/', method: 'POST' });
      expect(sent.map((r) => r.body)).toEqual([{ text: '  Hello staff  ', type: 0 }]);
      // Nothing closes the dialog in between, so it has to disappear by itself after the thanks;
      // the check retries until it has.
      await expect(dialog(page)).toHaveCount(0);

      // The side bar's footer writes to the staff the same way.
      await page.getByRole('complementary').getByRole('button', { name: 'Contact' }).click();
      await expect(
        dialog(page).getByRole('heading', { name: 'Wanna get in touch ? Drop us a message !' }),
      ).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);

      // "Report a problem" is reached through the settings menu, which therefore has to be opened
      // first. Exact matching keeps other buttons whose name contains the word out.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Report a problem' }).click();
      await expect(
        dialog(page).getByRole('heading', {
          name: "Something went wrong? Sorry! Let us know and we won't let this happen again",
        }),
      ).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: 'Send my report' })).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test('desktop_app: "Report a problem" under the top bar opens the problem report', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      await signInNewMember(context, { firstname: 'Remy', lastname: `Report${randomBytes(4).toString('hex')}` });
      const page = await context.newPage();
      await page.goto(`${E2E_ORIGIN}/older-app/faq/`);
      // On the phone pages the button is pressed directly, with no menu to open first as on the
      // desktop.
      await page.getByRole('button', { name: 'Report a problem' }).click();
      await expect(
        dialog(page).getByRole('heading', {
          name: "Something went wrong? Sorry! Let us know and we won't let this happen again",
        }),
      ).toBeVisible();
      await page.screenshot({ path: 'test-results/older-help/report-phone.png' });
    } finally {
      await context.close();
    }
  });
});

test.describe('the older desktop pages of requests, ideas and information in French', () => {
  // Each page by a text of its own, in French on the older site and as written on the newer one.
  const PAGES = [
    { path: 'requests/', fr: 'Voici toutes les demandes de partenaire', en: 'Here are all the buddy requests' },
    {
      path: 'idea/',
      fr: 'Fonctionnalités prévues dans les prochaines semaines :',
      en: 'Features coming in the next weeks:',
    },
    { path: 'faq/', fr: 'Foire aux questions', en: 'Frequently Asked Questions' },
    {
      path: 'aboutus/',
      fr: 'Nous sommes une petite équipe de passionnés de langues',
      en: 'We are a small team of language lovers',
    },
    { path: 'privacy/', fr: "Politique de confidentialité d'Orlavi", en: 'Orlavi privacy policy' },
    { path: 'terms/', fr: "Orlavi : conditions d'utilisation", en: 'Orlavi: Terms of use' },
  ];

  test('a member whose interface language is French reads them in French; the newer desktop keeps English', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      await signInNewMember(context, { firstname: 'Fanny', lastname: `Francais${randomBytes(4).toString('hex')}` });
      // Added after the sign-in and before the first page, for the whole origin, so it also
      // accompanies the visits to the newer site below.
      await context.addCookies([{ name: 'lang', value: 'fr', url: E2E_ORIGIN }]);
      const page = await context.newPage();
      for (const { path, fr, en } of PAGES) {
        await page.goto(`${E2E_ORIGIN}/older/${path}`);
        // The French text is awaited before the English one is counted, since a page still loading
        // would contain no English either. The path as message tells which of the six pages
        // failed.
        await expect(page.getByText(fr).first(), path).toBeVisible();
        await expect(page.getByText(en), path).toHaveCount(0);
      }
      await page.goto(`${E2E_ORIGIN}/older/faq/`);
      // The answer is checked after its question has been clicked, so the opened text is covered
      // as well as the headings.
      await page.getByRole('button', { name: /^Comment puis-je trouver des partenaires linguistiques/ }).click();
      await expect(page.getByText('Ouvrez la recherche derrière la loupe')).toBeVisible();
      await page.screenshot({ path: 'test-results/older-help/faq-fr-desktop.png' });
      await page.goto(`${E2E_ORIGIN}/older/idea/`);
      await page.screenshot({ path: 'test-results/older-help/idea-fr-desktop.png' });

      // The same pages without the older prefix, with the French cookie still set: the newer site
      // has to go on showing its English texts.
      for (const { path, en } of PAGES) {
        await page.goto(`${E2E_ORIGIN}/${path}`);
        await expect(page.getByText(en).first(), path).toBeVisible();
      }

      // The older phone pages show the same pieces.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${E2E_ORIGIN}/older-app/terms/`);
      await expect(page.getByText("Orlavi : conditions d'utilisation")).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await page.screenshot({ path: 'test-results/older-help/terms-fr-phone.png' });
    } finally {
      await context.close();
    }
  });
});

test('the older phone messages page of a member without conversations says that none is selected', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // A member made just now has no buddies and no messages, which is the empty state under test.
    await signInNewMember(context, { firstname: 'Nina', lastname: `Nobody${randomBytes(4).toString('hex')}` });
    const page = await context.newPage();
    await page.goto(`${E2E_ORIGIN}/older-app/messages/`);
    // The filter switch shows that the page has been drawn, which matters for the hidden check
    // further down: that one would also pass on a blank page.
    await expect(page.getByRole('switch', { name: 'Only connected' })).toBeVisible();
    await expect(page.getByText('No conversation selected.')).toBeVisible();
    // Both panes show at once: there is no list to go back to.
    await expect(page.getByRole('button', { name: 'Back to the conversations' })).toBeHidden();
    await page.screenshot({ path: 'test-results/older-help/messages-empty-phone.png' });
  } finally {
    await context.close();
  }
});

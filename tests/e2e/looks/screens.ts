import type { Page } from '@playwright/test';
import { LOOKS_ORIGIN, type LooksMember } from '../support/looksWorld';

/**
 * Every built screen and dialog, as the screenshot and accessibility test looks at it. A new
 * screen adds one line here; its pictures are written by `npx playwright test looks --update-snapshots`
 * and must be opened and looked at before they are committed.
 */
export interface LookScreen {
  /** The pictures' name, unique in the list. */
  name: string;
  /** The client that shows it: the desktop web client or the shipped phone app. */
  build: 'desktop' | 'phone';
  /** The route it opens at. */
  path: string;
  /** Who is signed in (a member of the screenshot world); a visitor when absent. */
  as?: LooksMember;
  /** What to do once the screen has settled, before the picture: open a dialog, unfold a menu. */
  then?: (page: Page) => Promise<unknown>;
  /** A dialog over the screen: pictured as the window shows it rather than as the whole page. */
  dialog?: boolean;
}

const click = (role: 'button' | 'tab' | 'link', name: string) => (page: Page) =>
  page.getByRole(role, { name, exact: true }).first().click();

/** On narrow windows the desktop bar folds its entries behind the menu button. */
const unfoldBar = async (page: Page) => {
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  if (await menu.isVisible()) await menu.click();
};
const inBar = (name: string) => async (page: Page) => {
  await unfoldBar(page);
  await click('button', name)(page);
};

const inMenu = (menu: string, item: string) => async (page: Page) => {
  await inBar(menu)(page);
  await click('button', item)(page);
};
const phoneLogOut = async (page: Page) => {
  await click('button', 'Menu')(page);
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await click('button', 'Log out')(page);
};

/** The correction box of the partner's first message, its comment box open. */
const editFirstPartnerMessage = async (page: Page) => {
  // One pane on a narrow window: the conversation opens from the list.
  if ((await page.locator('li.message').count()) === 0) await page.locator('.conversation-row').first().click();
  const message = page.locator('li.message.partner').first();
  await message.waitFor();
  // The list scrolls to its end a moment after its messages came (SCROLL_DELAY_MS of the
  // conversation service); a page timer of that length set now fires after it, so the edit box
  // below opens on the settled list rather than under a late scroll.
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), 100);
  await message.getByRole('button', { name: 'Edit or correct' }).click();
  await message.getByRole('button', { name: 'Add a comment' }).click();
};

/** Step 2 left without a picture: the welcome, and the tutorial's walk on it. */
// On a narrow window the button reads "Continue" alone.
const leaveStep2 = (page: Page) => page.getByRole('button', { name: /^Continue/ }).click();

/** The side bar is out of reach under the completion prompt: put away first. */
const closePrompt = (then: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await click('button', 'Close')(page);
  await then(page);
};

/** The own photo's button carries the picture's name and the invitation. */
const openPicker = (page: Page) => page.getByRole('button', { name: /Upload a new profile picture/ }).click();

/** Noah (member 4) rings Emma (member 2, on no other picture) with a video call, as the stand-in passes a call on. */
const ringFromNoah = async (page: Page) => {
  const noah = await (await page.request.get(`${LOOKS_ORIGIN}/api/user/4/`)).json();
  const call = {
    id_called: 2,
    uuid: '0b7c6f1e-3d2a-4c5b-9e8f-7a6b5c4d3e2f',
    id_caller: 4,
    caller: `${noah.firstname} ${noah.lastname}`,
    image_pp: noah.image_pp,
    with_video: true,
  };
  await page.request.post(`${LOOKS_ORIGIN}/__test/push`, { data: { memberId: 2, event: 'called', payload: call } });
  await page.getByRole('button', { name: 'Accept video call' }).waitFor();
};

export const SCREENS: LookScreen[] = [
  { name: 'landing', build: 'desktop', path: '/' },
  { name: 'login-dialog', build: 'desktop', path: '/', then: click('button', 'Log in'), dialog: true },
  { name: 'signup-dialog', build: 'desktop', path: '/', then: click('button', 'Sign up'), dialog: true },
  {
    name: 'reset-password-dialog',
    build: 'desktop',
    path: '/',
    then: async (page) => {
      await click('button', 'Log in')(page);
      await click('button', 'Forgot Password?')(page);
    },
    dialog: true,
  },
  { name: 'reset-password', build: 'desktop', path: '/reset_password/a-mailed-code/' },
  { name: 'step1', build: 'desktop', path: '/step1/', as: 'tom' },
  { name: 'step1-picker', build: 'desktop', path: '/step1/', as: 'tom', then: click('button', 'I want to practice') },
  { name: 'step2', build: 'desktop', path: '/step2/', as: 'liam' },
  { name: 'tutorial', build: 'desktop', path: '/step2/', as: 'liam', then: leaveStep2, dialog: true },
  { name: 'search', build: 'desktop', path: '/search/', as: 'mia' },
  { name: 'search-advanced', build: 'desktop', path: '/search/', as: 'mia', then: click('button', 'Advanced search') },
  // The name field in use greys the filter block, which must still read.
  { name: 'search-by-name', build: 'desktop', path: '/search/', as: 'mia', then: (page) => page.getByLabel('Looking for someone?').focus() },
  { name: 'requests', build: 'desktop', path: '/requests/', as: 'mia' },
  { name: 'completion-prompt-email', build: 'desktop', path: '/requests/', as: 'liam', then: click('button', 'Skip') },
  { name: 'requests-replied', build: 'desktop', path: '/requests/', as: 'mia', then: click('tab', 'Replied requests 1') },
  { name: 'settings-menu', build: 'desktop', path: '/requests/', as: 'mia', then: inBar('Settings') },
  { name: 'settings', build: 'desktop', path: '/settings/', as: 'mia' },
  { name: 'settings-delete-confirm', build: 'desktop', path: '/settings/', as: 'mia', then: click('button', 'Delete my account'), dialog: true },
  { name: 'someone', build: 'desktop', path: '/user/2/', as: 'mia' },
  { name: 'someone-menu', build: 'desktop', path: '/user/2/', as: 'mia', then: click('button', 'More actions') },
  { name: 'someone-badges', build: 'desktop', path: '/user/2/', as: 'mia', then: click('tab', 'Badges 1') },
  { name: 'not-found', build: 'desktop', path: '/404/', as: 'mia' },
  { name: 'messages', build: 'desktop', path: '/messages/', as: 'mia' },
  { name: 'messages-editing', build: 'desktop', path: '/messages/', as: 'mia', then: editFirstPartnerMessage },
  { name: 'chatroom', build: 'desktop', path: '/chatroom/4/', as: 'mia' },
  { name: 'call-dialog', build: 'desktop', path: '/messages/', as: 'emma', then: ringFromNoah, dialog: true },
  { name: 'home', build: 'desktop', path: '/home/', as: 'mia' },
  { name: 'home-composer', build: 'desktop', path: '/home/', as: 'mia', then: (page) => page.getByPlaceholder('What are you looking for?').click() },
  { name: 'home-options', build: 'desktop', path: '/home/', as: 'mia', then: click('button', 'More options') },
  { name: 'faq', build: 'desktop', path: '/faq/', as: 'mia' },
  { name: 'idea', build: 'desktop', path: '/idea/', as: 'mia' },
  { name: 'about-us', build: 'desktop', path: '/en/aboutus/', as: 'mia' },
  { name: 'privacy', build: 'desktop', path: '/privacy/' },
  { name: 'terms', build: 'desktop', path: '/terms/' },
  { name: 'contact-dialog', build: 'desktop', path: '/requests/', as: 'mia', then: closePrompt(click('button', 'Contact')), dialog: true },
  { name: 'report-problem-dialog', build: 'desktop', path: '/requests/', as: 'mia', then: inMenu('Settings', 'Report a problem'), dialog: true },

  { name: 'profile', build: 'desktop', path: '/profile/', as: 'mia' },
  { name: 'profile-badges', build: 'desktop', path: '/profile/', as: 'mia', then: click('tab', 'Badges 1') },
  { name: 'profile-picker', build: 'desktop', path: '/profile/', as: 'mia', then: openPicker, dialog: true },
  { name: 'phone-landing', build: 'phone', path: '/' },
  { name: 'phone-login', build: 'phone', path: '/', then: click('button', 'I already have an account') },
  { name: 'phone-step1', build: 'phone', path: '/step1/', as: 'tom' },
  { name: 'phone-step2', build: 'phone', path: '/step2/', as: 'liam' },
  { name: 'phone-step2-description', build: 'phone', path: '/step2/', as: 'liam', then: click('button', 'Continue') },
  { name: 'phone-search', build: 'phone', path: '/search/', as: 'mia' },
  { name: 'phone-requests', build: 'phone', path: '/requests/', as: 'mia' },
  { name: 'phone-menu', build: 'phone', path: '/requests/', as: 'mia', then: click('button', 'Menu') },
  { name: 'phone-messages', build: 'phone', path: '/messages/', as: 'mia' },
  { name: 'phone-conversation', build: 'phone', path: '/messages/', as: 'mia', then: (page) => page.locator('.conversation-row').first().click() },
  { name: 'phone-logout-confirm', build: 'phone', path: '/requests/', as: 'mia', then: phoneLogOut, dialog: true },
  { name: 'phone-settings', build: 'phone', path: '/settings/', as: 'mia' },
  { name: 'phone-someone', build: 'phone', path: '/user/2/', as: 'mia' },
  { name: 'phone-home', build: 'phone', path: '/home/', as: 'mia' },
  { name: 'phone-faq', build: 'phone', path: '/faq/', as: 'mia' },
  { name: 'phone-update', build: 'phone', path: '/updateApp/', as: 'mia' },
  { name: 'phone-profile', build: 'phone', path: '/profile/', as: 'mia' },
  { name: 'phone-profile-picker', build: 'phone', path: '/profile/', as: 'mia', then: openPicker, dialog: true },
]; // prettier-ignore

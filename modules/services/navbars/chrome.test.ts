// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { desktopChrome, earlyPhoneChrome, phoneChrome } from '@/assets/chrome';
import { desktopRoutes, earlyPhoneRoutes } from '@/assets/routes/tables';
import type { NavbarTab } from './navbarService';
import { mountChrome, unmountChrome, type ChromeFixture } from '@/app/testing/chromeHarness';

// The helpers below query the whole document, so a chrome left mounted by one test would be found
// by the next.
afterEach(unmountChrome);

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Throws on a missing element, so a wrong selector fails by name instead of passing as a click
 * that did nothing. Settling afterwards lets the redraw and any navigation finish before the test
 * reads the page.
 */
const click = async (f: ChromeFixture, selector: string) => {
  const el = $(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
  await f.settle();
};
/**
 * Compares the whole trimmed text, not a part of it, and returns the first match or undefined.
 */
const byText = (selector: string, text: string) => $$(selector).find((el) => el.textContent?.trim() === text);
const clickText = async (f: ChromeFixture, selector: string, text: string) => {
  const el = byText(selector, text);
  if (!el) throw new Error(`no "${text}" at ${selector}`);
  el.click();
  await f.settle();
};

/**
 * Brings the chrome to the state most tests start from: connected, bar shown, redraw done. With no
 * arguments it mounts the phone chrome and leaves the route table to the harness.
 */
async function signedIn(chrome = phoneChrome, table = undefined as Parameters<typeof mountChrome>[0]['table']) {
  const f = await mountChrome({ chrome, table });
  const nb = f.injector.get('navbarService');
  nb.showConnectedState();
  nb.showNavbar();
  await f.settle();
  return { f, nb };
}

describe('phone top bar', () => {
  it('shows only while the bar is on, and folds its entries behind the menu button', async () => {
    // Mounted directly, because signedIn would already have switched the bar on and the hidden
    // state could not be seen.
    const f = await mountChrome({ chrome: phoneChrome });
    expect($('.navbar-mobile')).toBeNull();
    f.injector.get('navbarService').showNavbar();
    await f.settle();
    expect($('.navbar-mobile')).not.toBeNull();
    expect($('.navbar-entries')).toBeNull();
    await click(f, '.navbar-toggle');
    // Only the first class of each entry is compared, so state classes such as active do not
    // disturb the list.
    expect($$('.navbar-entries > li').map((li) => li.className.split(' ')[0])).toEqual([
      'nav-search',
      'nav-messages',
      'nav-requests',
      'nav-profile-menu',
    ]);
  });

  // An empty text means the button sits directly in the bar. A row with a text first opens the
  // profile menu and then picks the entry by its label.
  it.each<[string, string, string]>([
    ['.nav-search button', '', '/search/'],
    ['.nav-messages button', '', '/messages/'],
    ['.nav-requests button', '', '/requests/'],
    ['.dropdown-menu button', 'My profile', '/profile/'],
    ['.dropdown-menu button', 'My settings', '/settings/'],
    ['.dropdown-menu button', 'Help', '/faq/'],
  ])('%s %s moves to %s and folds the bar', async (selector, text, path) => {
    const { f } = await signedIn();
    // Starting from an address with a fragment lets the hash check below show that the move drops
    // it.
    await f.router.push('/home/#note');
    await click(f, '.navbar-toggle');
    if (text) {
      await click(f, '.nav-profile-menu > button');
      await clickText(f, selector, text);
    } else await click(f, selector);
    expect(f.router.currentRoute.value.path).toBe(path);
    expect(f.router.currentRoute.value.hash).toBe('');
    expect($('.navbar-entries')).toBeNull();
  });

  it('the logo leads home', async () => {
    const { f } = await signedIn();
    await f.router.push('/search/');
    await click(f, '.navbar-brand');
    expect(f.router.currentRoute.value.path).toBe('/home/');
  });

  // Each row gives the flags raised, whether the menu button carries a badge, and the entries that
  // carry a dot. The badge answers to any of the three flags, while a dot needs an entry of its
  // own, so newIdea alone gives a badge and an empty dot list.
  it.each<[Partial<Record<'newMessage' | 'newBuddyRequest' | 'newIdea', boolean>>, boolean, string[]]>([
    [{}, false, []],
    [{ newMessage: true }, true, ['nav-messages']],
    [{ newBuddyRequest: true }, true, ['nav-requests']],
    // The idea box has no entry on the phone; the menu badge still tells of it.
    [{ newIdea: true }, true, []],
    [{ newMessage: true, newBuddyRequest: true }, true, ['nav-messages', 'nav-requests']],
  ])('with the flags %o: badge %s, dots on %o', async (flags, badge, dots) => {
    const { f, nb } = await signedIn();
    // The flags are changed inside the existing object, and those a row leaves out keep their
    // starting value.
    Object.assign(nb.notificationInNavbar, flags);
    await click(f, '.navbar-toggle');
    expect($('.navbar-toggle .menu-badge') !== null).toBe(badge);
    expect($$('.unread-dot').map((d) => d.closest('li')?.className.split(' ')[0])).toEqual(dots);
  });

  it('follows the flags at every redraw and never clears them itself', async () => {
    const { f, nb } = await signedIn();
    await click(f, '.navbar-toggle');
    nb.notificationInNavbar.newMessage = true;
    await f.settle();
    expect($('.nav-messages .unread-dot')).not.toBeNull();
    // Opening the messages screen leaves the flag up, so the dot goes only when something else
    // lowers it. This click also folds the bar, which is why it is unfolded again before the last
    // check.
    await click(f, '.nav-messages button');
    expect(nb.notificationInNavbar.newMessage).toBe(true);
    nb.notificationInNavbar.newMessage = false;
    await click(f, '.navbar-toggle');
    expect($('.nav-messages .unread-dot')).toBeNull();
  });

  // A null marks a tab without a phone entry: the test then expects no active entry at all, not
  // merely a different one.
  it.each<[NavbarTab, string | null]>([
    ['search', 'nav-search'],
    ['messages', 'nav-messages'],
    ['requests', 'nav-requests'],
    // Help lives in the profile menu, which is marked on the help screen.
    ['faq', 'nav-profile-menu'],
    ['profile', null],
    ['home', null],
    [{ idea: true }, null],
  ])('tab %j marks %s', async (tab, marked) => {
    const { f, nb } = await signedIn();
    nb.setActiveNavbar(tab);
    await click(f, '.navbar-toggle');
    expect($$('.navbar-entries > li.active').map((li) => li.className.split(' ')[0])).toEqual(marked ? [marked] : []);
  });

  it("shows the member's picture in the profile menu", async () => {
    const { f } = await signedIn();
    await click(f, '.navbar-toggle');
    expect($('.nav-profile-menu img.avatar')?.getAttribute('src')).toBe('/img/ana_pp.jpg');
    // Changing the user after the mount shows that the picture is read again at a redraw, not
    // fixed when the bar is first drawn.
    f.user.image_pp = '/img/new_pp.jpg';
    await f.settle();
    expect($('.nav-profile-menu img.avatar')?.getAttribute('src')).toBe('/img/new_pp.jpg');
  });

  describe('log out', () => {
    // Stops with the question on screen and nothing answered, so each test below chooses its own
    // button.
    async function askLogout() {
      const { f, nb } = await signedIn();
      await click(f, '.navbar-toggle');
      await click(f, '.nav-profile-menu > button');
      await clickText(f, '.dropdown-menu button', 'Log out');
      return { f, nb };
    }

    it('asks first, with the title, the question and both buttons', async () => {
      const { f } = await askLogout();
      expect($('dialog .confirm-title')?.textContent).toBe('Log out');
      expect($('dialog .confirm-text')?.textContent).toBe(
        'Oh buddy... Are you reeeeeeeeaally sure you want to log out?',
      );
      expect($$('dialog .confirm-buttons button').map((b) => b.textContent)).toEqual(['Cancel', 'Log out']);
      // At this point the dialog is only open; the session must not end before the answer.
      expect(f.logout).not.toHaveBeenCalled();
    });

    it('"Cancel" leaves the session and the screen as they were', async () => {
      const { f, nb } = await askLogout();
      await clickText(f, 'dialog button', 'Cancel');
      expect($('dialog')).toBeNull();
      expect(f.logout).not.toHaveBeenCalled();
      expect(nb.connected).toBe(true);
      expect(f.router.currentRoute.value.path).toBe('/home/');
    });

    it('confirming ends the session through the navigation-bar service', async () => {
      const { f, nb } = await askLogout();
      // The profile menu has an entry with the same label, so the search is limited to the buttons
      // of the dialog.
      await clickText(f, 'dialog .confirm-buttons button', 'Log out');
      expect(f.logout).toHaveBeenCalledTimes(1);
      expect(nb.connected).toBe(false);
    });
  });

  it('offers neither a problem report nor the idea box', async () => {
    const { f } = await signedIn();
    await click(f, '.navbar-toggle');
    await click(f, '.nav-profile-menu > button');
    // The full list is compared in order, so an added entry fails the test as surely as a missing
    // one.
    expect($$('.dropdown-menu button').map((b) => b.textContent?.trim())).toEqual([
      'My profile',
      'My settings',
      'Help',
      'Log out',
    ]);
  });
});

// Two connection flags and the active tab decide what shows here. The same steps run on the phone
// and desktop chromes.
describe('lost-connection banner', () => {
  it.each([
    ['shipped and development phone', phoneChrome, undefined],
    ['desktop', desktopChrome, desktopRoutes],
  ])(
    '%s: shows on every tab but messages while the channel is lost, then the back-on line',
    async (_n, chrome, table) => {
      const { f, nb } = await signedIn(chrome, table);
      const lost = () => $$('.lost-connection').length;
      expect(lost()).toBe(0);
      f.connection.hasConnection = false;
      // The connection stays lost through the loop and only the tab changes, so a count of 1 at
      // each step means the banner neither vanishes nor doubles. The object form of a tab counts
      // as any other tab.
      for (const tab of ['search', 'profile', 'home', 'requests', 'faq', { idea: true }] as NavbarTab[]) {
        nb.setActiveNavbar(tab);
        await f.settle();
        expect(lost()).toBe(1);
      }
      nb.setActiveNavbar('messages');
      await f.settle();
      expect(lost()).toBe(0);
      // Leaving the messages tab brings the banner back without any change to the connection, and
      // its text can then be read.
      nb.setActiveNavbar('home');
      await f.settle();
      expect($('.lost-connection')?.textContent).toContain(
        'The connection has been lost, your changes might not be saved. We are trying to get it back!',
      );
      // The two flags do separate work: hasConnection takes the lost banner away, and
      // connectionIsBackOn brings the other line.
      f.connection.hasConnection = true;
      f.connection.connectionIsBackOn = true;
      await f.settle();
      expect(lost()).toBe(0);
      expect($('.back-on-connection')?.textContent?.trim()).toBe('Wohooo! Everything is back on now! Enjoy :)');
      // The messages tab hides the back-on line too, although its flag is still raised.
      nb.setActiveNavbar('messages');
      await f.settle();
      expect($('.back-on-connection')).toBeNull();
    },
  );

  it('early phone: no banner at all', async () => {
    const { f } = await signedIn(earlyPhoneChrome, earlyPhoneRoutes);
    f.connection.hasConnection = false;
    await f.settle();
    expect($('.lost-connection')).toBeNull();
    // Finding the bar proves that the chrome was drawn, so the absent banner is not just an empty
    // page.
    expect($('.navbar-mobile')).not.toBeNull();
  });
});

describe('desktop top bar', () => {
  // The desktop chrome needs its own route table, so the two are always passed together here.
  const desktop = () => signedIn(desktopChrome, desktopRoutes);

  it('draws its entries in order with the member on the profile entry', async () => {
    await desktop();
    expect($$('.navbar-entries > li').map((li) => li.className.split(' ')[0])).toEqual([
      'nav-search',
      'nav-profile',
      'nav-home',
      'nav-messages',
      'nav-requests',
      'nav-settings',
    ]);
    expect($('.nav-search a')?.getAttribute('href')).toBe('/search/');
    // Both label widths are in the markup at the same time, so each can be checked without
    // resizing anything.
    expect($('.nav-search .label-wide')?.textContent).toBe('Search for a language buddy');
    expect($('.nav-search .label-middle')?.textContent).toBe('Language buddy');
    expect($('.nav-profile .label-wide')?.textContent).toBe('Ana');
    expect($('.nav-profile .label-middle')?.textContent).toBe('Profile');
    expect($('.nav-profile img')?.getAttribute('src')).toBe('/img/ana_pp.jpg');
    expect($('.navbar-brand')?.getAttribute('href')).toBe('/home/');
  });

  it.each<[string, string]>([
    ['.nav-search a', '/search/'],
    ['.nav-profile a', '/profile/'],
    ['.nav-home a', '/home/'],
    ['.nav-messages a', '/messages/'],
    ['.nav-requests a', '/requests/'],
  ])('%s leads to %s', async (selector, path) => {
    const { f } = await desktop();
    // The start is a screen none of the rows lead to, so a link that does nothing cannot pass.
    await f.router.push('/faq/');
    await click(f, selector);
    expect(f.router.currentRoute.value.path).toBe(path);
  });

  // Unlike on the phone, newIdea has a place here: the dot sits on the settings entry and the
  // Ideabox item inside its menu is highlighted.
  it.each<[Partial<Record<'newMessage' | 'newBuddyRequest' | 'newIdea', boolean>>, boolean, string[], boolean]>([
    [{}, false, [], false],
    [{ newMessage: true }, true, ['nav-messages'], false],
    [{ newBuddyRequest: true }, true, ['nav-requests'], false],
    [{ newIdea: true }, true, ['nav-settings'], true],
  ])('with the flags %o: badge %s, dots on %o, Ideabox highlighted %s', async (flags, badge, dots, idea) => {
    const { f, nb } = await desktop();
    Object.assign(nb.notificationInNavbar, flags);
    // The Ideabox item is looked up inside the settings menu, so the menu is opened before the
    // checks.
    await click(f, '.nav-settings > button');
    expect($('.navbar-toggle .menu-badge') !== null).toBe(badge);
    // The menu has list items of its own. Asking for a direct child of the bar's list makes a dot
    // inside the menu count for the settings entry.
    expect($$('.unread-dot').map((d) => d.closest('.navbar-entries > li')?.className.split(' ')[0])).toEqual(dots);
    expect($('.nav-idea')?.classList.contains('highlighted')).toBe(idea);
  });

  // The desktop marks profile and home, which the phone does not, and marks nothing on the help
  // screen, where the phone marks its profile menu.
  it.each<[NavbarTab, string | null]>([
    ['search', 'nav-search'],
    ['profile', 'nav-profile'],
    ['home', 'nav-home'],
    ['messages', 'nav-messages'],
    ['requests', 'nav-requests'],
    ['faq', null],
    [{ privacy: true }, null],
  ])('tab %j marks %s', async (tab, marked) => {
    const { f, nb } = await desktop();
    nb.setActiveNavbar(tab);
    await f.settle();
    expect($$('.navbar-entries > li.active').map((li) => li.className.split(' ')[0])).toEqual(marked ? [marked] : []);
  });

  it('settings menu: its items, the problem report, and a log-out without confirmation', async () => {
    const { f, nb } = await desktop();
    await click(f, '.nav-settings > button');
    expect($$('.nav-settings .dropdown-menu > li').map((li) => li.textContent?.trim())).toEqual([
      'My settings',
      'Help',
      'Report a problem',
      'Ideabox',
      'Log out',
    ]);
    expect(byText('.dropdown-menu a', 'My settings')?.getAttribute('href')).toBe('/settings/');
    expect(byText('.dropdown-menu a', 'Help')?.getAttribute('href')).toBe('/faq/');
    expect(byText('.dropdown-menu a', 'Ideabox')?.getAttribute('href')).toBe('/idea/');
    await clickText(f, '.dropdown-menu button', 'Report a problem');
    expect(f.modal.reportProblem).toHaveBeenCalledTimes(1);
    // The menu is opened again after the report, since clickText throws when the log-out button is
    // not drawn.
    await click(f, '.nav-settings > button');
    await clickText(f, '.dropdown-menu button', 'Log out');
    expect($('dialog')).toBeNull();
    expect(f.logout).toHaveBeenCalledTimes(1);
    expect(nb.connected).toBe(false);
  });

  it('shows the completion prompt only while it can and should show', async () => {
    // Mounted directly because signedIn has no way to pass the blocks, which tie the prompt's
    // template path to its controller name.
    const f = await mountChrome({
      chrome: desktopChrome,
      table: desktopRoutes,
      blocks: { 'modules/services/navbars/completion_profile.tpl': 'completionController' },
    });
    f.injector.get('navbarService').showNavbar();
    // All four pairs run on one mounted page, so the prompt must react to the flags as they
    // change. Only the last pair, with both true, shows it; either flag alone is not enough.
    for (const [can, should, shown] of [
      [false, false, false],
      [true, false, false],
      [false, true, false],
      [true, true, true],
    ]) {
      f.completion.popupCanBeDisplayed = can;
      f.completion.displayPopup = should;
      await f.settle();
      // The class name contains the template path, so its slashes and dots are escaped for the
      // selector; a bare dot would start another class.
      expect($('.stand-in-modules\\/services\\/navbars\\/completion_profile\\.tpl') !== null).toBe(shown);
    }
  });
});

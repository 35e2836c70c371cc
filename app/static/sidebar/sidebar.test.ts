// @vitest-environment happy-dom
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { desktopChrome } from '@/assets/chrome';
import type { RouteTable } from '@/platform/router/routes';
import { Include } from '@/platform/screen/Include';
import { mountChrome, unmountChrome } from '@/app/testing/chromeHarness';
import type { NavbarTab } from '@/modules/services/navbars/navbarService';

afterEach(unmountChrome);

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const blocks = () => [...document.querySelectorAll('.sidebar > *')].map((el) => el.className.replace('stand-in ', ''));

// A desktop screen that places the side bar the way the screens do.
const host = defineComponent({
  setup: () => () =>
    h('div', { class: 'host' }, [
      h(Include, { path: 'app/static/sidebar/sidebar.tpl', controller: 'sidebarController' }),
    ]),
});
const table: RouteTable = { routes: [{ path: '/home/', template: 'test/host', controller: '' }], fallback: '/home/' };

/**
 * The footer is not among these, so it has to come from the chrome under test.
 */
const LATER_BLOCKS = {
  'app/static/sidebar/checklist_profile.tpl': 'checklistController',
  'app/static/sidebar/suggestions.tpl': 'suggestionsController',
  'app/static/sidebar/share_box.tpl': 'socialController',
};

/**
 * Hands back the services along with the harness, because the tests steer the side bar by changing
 * their state after it is mounted.
 */
async function sidebar(withBlocks = true) {
  const f = await mountChrome({
    chrome: desktopChrome,
    table,
    realScreens: ['/home/'],
    templates: { 'test/host': host },
    blocks: withBlocks ? LATER_BLOCKS : {},
  });
  return { f, nb: f.injector.get('navbarService'), state: f.injector.get('stateService') };
}

const CHECKLIST = 'stand-in-app/static/sidebar/checklist_profile.tpl';
const SUGGESTIONS = 'stand-in-app/static/sidebar/suggestions.tpl';
const SHARE = 'stand-in-app/static/sidebar/share_box.tpl';
const FOOTER = 'sidebar-footer';

describe('desktop side bar', () => {
  // Each row gives the state and the blocks expected from top to bottom. Where a row leaves them
  // out, `registered` is false and the score is 60, which is below 100 and so keeps the checklist.
  it.each<[string, { tab: NavbarTab; registered?: boolean; score?: number }, string[]]>([
    ['every block, in order', { tab: 'profile' }, [CHECKLIST, SUGGESTIONS, SHARE, FOOTER]],
    ['no checklist at a full score', { tab: 'profile', score: 100 }, [SUGGESTIONS, SHARE, FOOTER]],
    ['no suggestions on the search screen', { tab: 'search' }, [CHECKLIST, SHARE, FOOTER]],
    ['only the share box and the footer for a new member at home', { tab: 'home', registered: true }, [SHARE, FOOTER]],
    [
      'the prompts for a new member elsewhere',
      { tab: 'requests', registered: true },
      [CHECKLIST, SUGGESTIONS, SHARE, FOOTER],
    ],
  ])('%s', async (_name, { tab, registered = false, score = 60 }, expected) => {
    const { f, nb, state } = await sidebar();
    // The state changes only once the side bar is drawn, so each row also checks that the blocks
    // follow a change. `settle` has to come before the blocks are read, or the old drawing would
    // be compared.
    nb.setActiveNavbar(tab);
    state.hasJustRegistered = registered;
    f.completion.completion.score = score;
    await f.settle();
    expect(blocks()).toEqual(expected);
  });

  it('gives each block its own controller, with the host state behind it', async () => {
    await sidebar();
    // The class holds slashes and a dot, which a CSS selector would not take as part of a name, so
    // each gets a backslash in front; `$&` stands for the matched character.
    expect($(`.${CHECKLIST.replace(/[/.]/g, '\\$&')}`)?.textContent).toContain(':checklistController');
    expect($(`.${SHARE.replace(/[/.]/g, '\\$&')}`)?.textContent).toContain(':socialController');
  });

  it('draws nothing in place of the blocks this build does not have yet', async () => {
    await sidebar(false);
    // The other three includes must add no element at all, not even an empty one, since each child
    // of the side bar is counted.
    expect(blocks()).toEqual([FOOTER]);
    expect($('.template-not-found')).toBeNull();
  });

  // Dimming needs the prompt shown and allowed, and a member who has not just registered; only the
  // first row meets all three.
  it.each([
    [true, true, false, true],
    [true, false, false, false],
    [false, true, false, false],
    // A member who has just registered is not held back by the prompt.
    [true, true, true, false],
  ])('prompt shown %s, allowed %s, just registered %s: dimmed %s', async (display, can, registered, dimmed) => {
    const { f, state } = await sidebar();
    f.completion.displayPopup = display;
    f.completion.popupCanBeDisplayed = can;
    state.hasJustRegistered = registered;
    await f.settle();
    expect($('.sidebar')?.classList.contains('dimmed')).toBe(dimmed);
  });
});

describe('side-bar footer', () => {
  it('links the pages, opens the contact dialog, and names the product', async () => {
    const { f } = await sidebar();
    // An absent `target` reads as null, so the rows also check that only the blog link opens a new
    // tab.
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.sidebar-footer a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttribute('target'),
    ]);
    expect(links).toEqual([
      ['Terms', '/terms/', null],
      ['Privacy', '/privacy/', null],
      ['Blog', '/blog/', '_blank'],
      ['About us', '/en/aboutus/', null],
    ]);
    // White space from the markup is collapsed, which leaves only the words and the bullets to
    // compare.
    expect($('.sidebar-footer nav')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Terms • Privacy • Blog • About us • Contact',
    );
    ($('.sidebar-footer .link-button') as HTMLButtonElement).click();
    await f.settle();
    // The footer prefers a `feedbackModal` on the root where there is one; here the click has to
    // arrive at `modalService`.
    expect(f.modal.contactUs).toHaveBeenCalledTimes(1);
    expect($('.sidebar-footer .notice')?.textContent).toContain('Orlavi');
  });
});

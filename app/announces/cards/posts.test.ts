// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mountApp, pageModules, settle } from '@/app/testing/screenHarness';
import { defineModule } from '@/platform/injector';
import type { Post } from '../service/postRules';
import { postsHost, type PostsHost } from './host';

/**
 * The tests expect language names in the headings, so these ids must agree with the app's own
 * language table: 2 has to be drawn as "Spanish".
 */
const ENGLISH = 1;
const SPANISH = 2;
const FRENCH = 3;

/**
 * Cards and dialogs are looked up in the whole document, so an app left mounted would leak into
 * the next test. The optional call covers a test whose mounting failed before this was set.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * `fields` is spread last, so a test's values win over the defaults. The id defaults to 1, so
 * tests that draw several cards give each its own.
 */
const post = (fields: Partial<Post>): Post => ({
  id: 1,
  id_user: 7,
  type: 2,
  text: '',
  created_at: '2026-03-01T10:00:00Z',
  level: 3,
  likes: 0,
  liked_by_user: false,
  ...fields,
});

/** The cards as a profile shows them: the host's own state, no feed controls. */
async function profile(posts: Post[], isMe: boolean) {
  // `feedCards` is left unset, which is what makes this host a profile and not the home feed.
  const host: PostsHost = reactive({
    posts,
    displayedUser: { id: 7, firstname: 'Zoé', lastname: 'Martin', image_pp: '/pictures/zoe.jpg' },
    isMe,
    likePost: vi.fn(),
    deletePost: vi.fn(),
  });
  const controllers = defineModule('test.profile', (m) =>
    m.controller('profileHost', (ctx) => {
      // The cards find their host under this key, so it has to be provided while the controller
      // runs, before the template is drawn.
      ctx.provide(postsHost, host);
      return host;
    }),
  );
  const running = await mountApp({
    modules: [...pageModules, controllers],
    routes: [{ path: '/profile/', template: 'app/static/profile_shared/posts.tpl', controller: 'profileHost' }],
    start: '/profile/',
  });
  // Stored before waiting, so the app is still removed if settling fails.
  unmount = running.unmount;
  await settle();
  // Queried once after settling: the array holds the elements of that moment, in the order of
  // `posts`.
  return { host, cards: [...document.querySelectorAll<HTMLElement>('article.post-card')] };
}

/**
 * Gives one string per language line; runs of whitespace are collapsed so that the template's line
 * breaks do not matter.
 */
const headings = (card: HTMLElement) =>
  [...card.querySelectorAll('.card-languages > div')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim());

describe('announce cards on a profile', () => {
  it('draws each kind with its languages, and the profile member as the author', async () => {
    const { cards } = await profile(
      [
        post({ id: 1, type: 2, for_interested_languages: [SPANISH], for_spoken_languages: [ENGLISH] }),
        post({ id: 2, type: 1, for_interested_languages: [FRENCH], for_spoken_languages: [FRENCH] }),
        post({ id: 3, type: 3, text: 'A plain post' }),
      ],
      false,
    );
    // The list names read the other way round: `for_interested_languages` [2] is what the author
    // offers, hence "Speaks Spanish", and `for_spoken_languages` [1] is what he practises, hence
    // "Learns English".
    expect(headings(cards[0])).toEqual(['Speaks Spanish', 'Learns English']);
    // Both sides practise the same language in type 1, so a single line is expected even though
    // both lists are filled.
    expect(headings(cards[1])).toEqual(['Learns French']);
    expect(cards[2].querySelector('.card-languages')).toBeNull();
    expect(cards[2].textContent).toContain('A plain post');
    expect(cards[0].querySelector('.post-name')?.textContent?.trim()).toBe('Zoé Martin');
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('/pictures/zoe.jpg');
    // A profile's cards carry no request controls and, on someone else's profile, no delete control.
    expect(cards[0].querySelector('.card-request')).toBeNull();
    expect(cards[0].querySelector('[aria-label="Delete Post"]')).toBeNull();
  });

  it('shows the like state and count, and hands the record itself to likePost', async () => {
    const liked = post({ id: 4, likes: 3, liked_by_user: true });
    const { host, cards } = await profile([post({ id: 5 }), liked], false);
    const button = cards[1].querySelector<HTMLButtonElement>('.post-like')!;
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.textContent?.trim()).toBe('3');
    expect(cards[0].querySelector('.post-like')?.getAttribute('aria-pressed')).toBe('false');
    button.click();
    // The matcher compares by content, so a reactive proxy of `liked` satisfies it too.
    expect(host.likePost).toHaveBeenCalledWith(liked);
  });

  it('on the own profile deletes by id only after "Delete Post" in the confirmation', async () => {
    const { host, cards } = await profile([post({ id: 8 }), post({ id: 9 })], true);
    // The button and the dialog are looked up anew at each use, because the page may be redrawn
    // between the two openings.
    const remove = () => cards[1].querySelector<HTMLButtonElement>('[aria-label="Delete Post"]')!;
    remove().click();
    await settle();
    const dialog = () => document.querySelector('dialog')!;
    expect(dialog().textContent).toContain('Are you sure you want to delete this?');
    [...dialog().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Cancel')!.click();
    await settle();
    expect(host.deletePost).not.toHaveBeenCalled();
    remove().click();
    await settle();
    // The search stays inside the dialog and goes by visible text; the card's own control carries
    // the same words as its label.
    [...dialog().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Delete Post')!.click();
    await settle();
    // 9 is the record's id; the card's position in the list would be 1.
    expect(host.deletePost).toHaveBeenCalledWith(9);
  });

  it("draws the member's text as text, with emoji codes and links from the messages' pipeline", async () => {
    const { cards } = await profile(
      [post({ text: 'Hi :smile: <img src=x onerror=alert(1)> https://example.org' })],
      false,
    );
    const text = cards[0].querySelector('.post-text')!;
    // Searched within the text only, since the card has an image of its own, the author's picture.
    // Markup parsed as HTML would create an element here instead of showing its characters.
    expect(text.querySelector('img')).toBeNull();
    expect(text.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(text.querySelector('.emoji')?.getAttribute('aria-label')).toBe('smile');
    expect(text.querySelector('a')?.getAttribute('href')).toBe('https://example.org');
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHttp, HOLD, type Answer } from '@/app/testing/fakeHttp';
import { mountPage, settle } from '@/app/testing/screenHarness';
import type { Post } from '@/app/announces/service/postRules';

/**
 * The member speaks language 1 and learns 2, while the default record below offers 2 and asks for
 * 1, so the two fit each other.
 */
const ENGLISH = 1;
const SPANISH = 2;
const FIRST_PAGE = 'GET /api/feed/recommended/false/0/';
const me = {
  id: 1,
  firstname: 'Me',
  email: 'me@example.org',
  languagesSpoken: [{ id_language: ENGLISH, level: 0 }],
  languagesInterested: [{ id_language: SPANISH, level: '2' }],
  languages_spoken_id: [ENGLISH],
  languages_interested_id: [SPANISH],
};

let unmount: (() => void) | undefined;
// The tests query the shared document, so a page left mounted would add its cards and texts to the
// next test.
afterEach(() => unmount?.());

/**
 * By default an announce of someone else, as id_user 7 is not the member's id 1, with no request
 * made yet. Tests override just the fields they are about.
 */
const record = (fields: Partial<Post>): Post => ({
  id: 10,
  id_user: 7,
  firstname: 'Zoé',
  lastname: 'M',
  type: 2,
  text: 'Hola',
  created_at: '2026-03-01T10:00:00Z',
  id_language_offered: SPANISH,
  id_language_received: ENGLISH,
  for_interested_languages: [SPANISH],
  for_spoken_languages: [ENGLISH],
  level: 2,
  likes: 0,
  liked_by_user: false,
  state_request: null,
  ...fields,
});

/** The desktop home page of the build over a server of the test's. */
async function page(answers: Record<string, Answer>, options: { justRegistered?: boolean } = {}) {
  // A request without a listed answer fails. The tests rely on this: leaving out the first page's
  // key is how a failed feed is produced.
  const fake = fakeHttp({ answers: { 'GET /api/me/': me, ...answers }, otherwise: 'fail' });
  const running = await mountPage({
    http: fake.http,
    routes: [
      { path: '/home/', template: 'app/home/home.view', controller: 'homeController' },
      { path: '/requests/', template: 'app/testing/arrived.view', controller: '' },
    ],
    start: '/home/',
    overrides: options.justRegistered
      ? {
          stateService: {
            updateNeeded: false,
            forceUpdate: false,
            hasJustRegistered: true,
            hasSentVerificationEmail: false,
            // Left empty so that nothing here can change hasJustRegistered, which the welcome
            // block depends on.
            checkIfHasJustRegistered() {},
          },
        }
      : {},
  });
  unmount = running.unmount;
  // The controller does not wait for its screen to load, so pending answers are let through before
  // the test looks at the page.
  await settle();
  return { ...fake, ...running };
}

const body = () => document.body.textContent ?? '';
const cards = () => [...document.querySelectorAll<HTMLElement>('article.post-card')];

describe('home page', () => {
  it('shows only the spinner while the first page loads, then the cards and the end-of-list block', async () => {
    // HOLD keeps the first page unanswered until the test resolves it, which makes the loading
    // state observable.
    const fake = await page({ [FIRST_PAGE]: HOLD });
    expect(document.querySelector('[role="status"][aria-label="Loading"]')).not.toBeNull();
    // Both end blocks contain "buddy, " ("Sorry buddy, " and "Hey buddy, "), so this one check
    // rules out either of them.
    expect(body()).not.toContain('buddy, ');
    expect(cards()).toHaveLength(0);
    fake.take(FIRST_PAGE).resolve([record({})]);
    await settle();
    expect(document.querySelector('[aria-label="Loading"]')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(body()).toContain("Hey buddy, still haven't found your best language partners?");
    expect(body()).not.toContain('Sorry buddy');
  });

  it.each([
    { name: 'an empty feed', feed: [], shows: 'Sorry buddy, there are no language exchange requests' },
    { name: 'a failed first page', feed: undefined, shows: 'Sorry buddy, there are no language exchange requests' },
  ])('shows the empty placeholder for $name', async ({ feed, shows }) => {
    // For undefined the key is left out entirely, so the request fails; an empty array is a
    // successful answer without posts. Both must end in the same placeholder.
    await page(feed === undefined ? {} : { [FIRST_PAGE]: feed });
    expect(body()).toContain(shows);
    expect(body()).not.toContain('Hey buddy');
  });

  it.each([
    { justRegistered: true, shows: 'Wohoooo! This is your first time on Orlavi! So what now?' },
    { justRegistered: false, shows: 'Find here all the latest language exchange requests posted on Orlavi!' },
  ])('heads the page with the welcome block only right after sign-up ($justRegistered)', async (c) => {
    // An empty feed is enough, since the heading depends on the sign-up flag and not on the posts.
    await page({ [FIRST_PAGE]: [] }, { justRegistered: c.justRegistered });
    expect(body()).toContain(c.shows);
  });

  it('shows the own announce as a link to its partners in the recommended feed, the request controls on the others', async () => {
    await page({
      [FIRST_PAGE]: [
        record({
          id: 12,
          id_user: me.id,
          firstname: 'Me',
          id_language_offered: ENGLISH,
          id_language_received: SPANISH,
          for_interested_languages: [ENGLISH],
          for_spoken_languages: [SPANISH],
        }),
        record({ id: 11, state_request: 0 }),
        record({ id: 10 }),
      ],
      'GET /api/feed/native/2/1/0/': [record({ id: 12, id_user: me.id })],
    });
    // The cards keep the order of the answer: 12 is the member's own, 11 has state_request 0 and
    // 10 has null. Zero is a real state, a pending request, so the page must tell it from null.
    const [own, pending, other] = cards();
    expect(own.textContent).toContain('Native in');
    // In the recommended feed the own card shows the link in place of the languages; after the
    // switch below the same announce does show them.
    expect(own.querySelector('.card-languages')).toBeNull();
    expect(own.querySelector('[aria-label="Delete Post"]')).not.toBeNull();
    expect(own.textContent).not.toContain('Add as a language buddy');
    expect(pending.querySelector('a[href="/requests/"]')?.textContent).toContain('Request pending');
    expect(pending.textContent).not.toContain('Add as a language buddy');
    expect(other.textContent).toContain('Add as a language buddy');
    expect(other.querySelector('[aria-label="Delete Post"]')).toBeNull();

    // The link switches to the native speakers of what the announce learns, learning what it offers.
    own.querySelector<HTMLAnchorElement>('.post-own-link a')!.click();
    // The announce offers 1 and asks for 2, so the link must request native/2/1/0: the learned
    // language first, the offered one second. The reverse order has no answer and would fail.
    await settle();
    expect(body()).toContain('Language exchange requests from native speakers in');
    // The cards are queried again because the feed was replaced; the earlier variables still refer
    // to the recommended feed's elements.
    const [shown] = cards();
    expect(shown.querySelector('.card-languages')).not.toBeNull();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHttp, HOLD, type Answer } from '@/app/testing/fakeHttp';
import { mountPage, settle } from '@/app/testing/screenHarness';
import type { SearchMember } from './searchQuery';

/**
 * Matches the first practised language of `me`, which is what the screen opens on when no earlier
 * search is remembered.
 */
const FRENCH = 3;
/**
 * The opening search sends this request and the offline one below; tests put their members in the
 * online answer and leave the offline one empty.
 */
const ONLINE = `GET /sam/native/online/${FRENCH}/false/false/`;
const OFFLINE = `GET /sam/native/offline/${FRENCH}/false/false/`;
const me = {
  id: 1,
  firstname: 'Me',
  email: 'me@example.org',
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: FRENCH, level: '2' }],
};

/**
 * Kept outside the tests so that `afterEach` can take the page down even when an expectation has
 * failed.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** The desktop search page of the build, its own module and templates, over a server that answers with `found`. */
async function page(found: SearchMember[], answers: Record<string, Answer> = {}, isOnPhone = false) {
  // A request without an entry here fails, so a test must list every answer it depends on;
  // `answers` comes last and can override the defaults.
  const fake = fakeHttp({
    answers: {
      'GET /api/me/': me,
      [ONLINE]: found,
      [OFFLINE]: [],
      'GET /sam/users/name/Zo%C3%A9/': [{ id: 99, firstname: 'Zoé', lastname: 'Z' }],
      'GET /sam/users/name/Zo%C3%A9x/': [],
      ...answers,
    },
    otherwise: 'fail',
  });
  // Both builds share the controller and differ only in template and configuration. The second
  // route exists so that card links have somewhere to lead.
  const running = await mountPage({
    http: fake.http,
    config: { isOnPhone },
    routes: [
      {
        path: '/search/',
        template: isOnPhone ? 'app/search/mobile/searchMobile' : 'app/search/search.view',
        controller: 'searchController',
      },
      { path: '/user/:contact_id/', template: 'app/search/templates/sticky_search.tpl', controller: '' },
    ],
    start: '/search/',
  });
  unmount = running.unmount;
  // Lets the member and both search answers arrive, so tests start from a filled list.
  await settle();
  return { ...fake, ...running };
}

/**
 * Ids start at 10 and names at M0, so position and id never coincide: the second member is M1 with
 * id 11.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 10, firstname: `M${i}`, lastname: 'X' }));
const cards = () => document.querySelectorAll('article.card').length;
const body = () => document.body.textContent ?? '';

describe('search page', () => {
  // The closing text changes between 10 and 11 results, and the 40-result case shows that only the
  // first 15 are drawn.
  it.each([
    { name: 'no result', found: 0, cards: 0, text: 'Sorry buddy, it seems like no one matches your criteria.' },
    {
      name: 'exactly 10 results',
      found: 10,
      cards: 10,
      text: 'Sorry buddy, there are no more users that match your criteria.',
    },
    { name: '11 results', found: 11, cards: 11, text: "Hey buddy, still haven't found your perfect partner?" },
    {
      name: '40 results, 15 drawn',
      found: 40,
      cards: 15,
      text: "Hey buddy, still haven't found your perfect partner?",
    },
  ])('$name: the cards and the placeholder below them', async ({ found, cards: drawn, text }) => {
    await page(members(found));
    expect(cards()).toBe(drawn);
    expect(body()).toContain(text);
    expect(body()).toContain('Native speakers in');
    expect(body()).toContain('French');
    expect(document.querySelector('.search-page > .sidebar')).not.toBeNull();
  });

  it('sends a request from a card and shows it as gone only once the server took it', async () => {
    // `HOLD` leaves the request unanswered until the test resolves it, which makes the state in
    // between observable.
    const fake = await page(
      [{ id: 5, firstname: 'Amélie', lastname: 'D', languagesInterested: [{ id_language: 1, level: 2 }] }],
      { 'POST /api/friend_request/': HOLD },
    );
    const card = document.querySelector('article.card')!;
    (card.querySelector('button.btn-green') as HTMLButtonElement).click();
    await settle();
    const box = card.querySelector('textarea')!;
    expect(box.getAttribute('placeholder')).toBe(
      "Tell Amélie what you're looking for. Be original, we're sure you'll do great :)",
    );
    expect(box.getAttribute('maxlength')).toBe('1000');
    box.value = 'Bonjour !';
    // Setting the value from code fires no event, and the form only picks the text up from
    // `input`.
    box.dispatchEvent(new Event('input'));
    (card.querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await settle();
    const post = fake.take('POST /api/friend_request/');
    expect(post.body).toMatchObject({ friend_request: { text: 'Bonjour !' } });
    // The request has left but has no answer yet, so the card must not claim success.
    expect(card.textContent).not.toContain('Your request is gone!');
    post.resolve({});
    await settle();
    expect(card.textContent).toContain("Your request is gone! I hope you'll have an answer soon :)");
  });

  it('links a desktop card to the member profile, and its languages are labelled by name', async () => {
    // The record carries only the language id 4; the name German has to come from the screen's own
    // catalogue.
    await page([{ id: 7, firstname: 'Bo', lastname: 'K', languagesInterested: [{ id_language: 4, level: '3' }] }]);
    const link = document.querySelector('article.card a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('/user/7');
    const card = document.querySelector('article.card')!.textContent;
    expect(card).toContain('Speaks');
    expect(card).toContain('Learns');
    expect(card).toContain('German');
  });

  it.each([
    { build: 'desktop', isOnPhone: false },
    { build: 'phone', isOnPhone: true },
  ])('$build: a card opens its member profile and is remembered for the way back', async ({ isOnPhone }) => {
    const { router, injector } = await page(members(3), {}, isOnPhone);
    // The second card, so the position remembered below is 1 and cannot be mistaken for a default
    // of 0.
    const photo = document.querySelectorAll<HTMLAnchorElement>('article.card .card-photo')[1];
    expect(photo.querySelector('img')?.getAttribute('alt')).toBe('M1 X');
    photo.click();
    await settle();
    // Accepts the path with or without its final slash.
    expect(router.currentRoute.value.path).toMatch(/^\/user\/11\/?$/);
    // What is kept is the card's position, 1, and not the member's id, 11.
    expect(injector.get('searchService').lastSearchIndex).toBe(1);
  });

  it('looks a member up by name at each change of the field, and shows the filter results again when emptied', async () => {
    const fake = await page(members(3));
    const field = document.querySelector<HTMLInputElement>('.name-above input')!;
    expect(field.getAttribute('maxlength')).toBe('40');
    field.value = 'Zoé';
    field.dispatchEvent(new Event('input'));
    await settle();
    // The name travels percent-encoded in UTF-8, so é becomes %C3%A9.
    expect(fake.sent.at(-1)).toMatchObject({ method: 'GET', path: '/sam/users/name/Zo%C3%A9/' });
    expect(body()).toContain('User(s) named Zoé');
    // While a name is typed, its single match takes the place of the three filter results.
    expect(cards()).toBe(1);
    field.value = 'Zoéx';
    field.dispatchEvent(new Event('input'));
    await settle();
    // This lookup succeeds with an empty list, which is what brings up the message; a failed
    // lookup would not.
    expect(body()).toContain("Sorry buddy, I don't know anyone called like this on Orlavi :(");
    (document.querySelector('.name-above .remove-mark') as HTMLButtonElement).click();
    await settle();
    // The filter's list was kept during the name search, so its three cards come back.
    expect(cards()).toBe(3);
    expect(body()).toContain('Native speakers in');
  });

  it('shows "Min" and "Max" with no age bound, and a chip once a bound is chosen', async () => {
    await page(members(1));
    // Opens the advanced choices, where the age fields are.
    (document.querySelector('.filter-block button.btn-blue') as HTMLButtonElement).click();
    await settle();
    const min = document.querySelector<HTMLSelectElement>('select[aria-label="Min"]')!;
    expect(min.selectedOptions[0].textContent).toBe('Min');
    expect(document.querySelector<HTMLSelectElement>('select[aria-label="Max"]')!.selectedOptions[0].textContent).toBe(
      'Max',
    );
    min.value = '20';
    // The select needs its `change` event for the new bound to reach the search parameters.
    min.dispatchEvent(new Event('change'));
    await settle();
    const chip = [...document.querySelectorAll<HTMLButtonElement>('.chip')].find((c) =>
      c.textContent?.includes('Minimum'),
    )!;
    expect(chip.textContent).toContain('Minimum 20 years old');
    // Clicking the chip sets the lower bound to 0, which counts as no bound: the select reads
    // "Min" again and the chip goes.
    chip.click();
    await settle();
    expect(document.querySelector<HTMLSelectElement>('select[aria-label="Min"]')!.selectedOptions[0].textContent).toBe(
      'Min',
    );
    expect(document.querySelectorAll('.chip')).toHaveLength(0);
  });
});

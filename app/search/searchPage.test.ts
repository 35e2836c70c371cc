// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, pageModules, settle } from '@/app/testing/screenHarness';
import { levels, newerLanguages } from '@/modules/services/languages/catalogue';
import type { SearchService } from './searchService';
import { defineModule } from '@/platform/injector';
import type { SearchMember } from './searchQuery';
import { createSearchScreen } from './searchScreen';

const FRENCH = 3;
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** The desktop search page with its real templates, over a search that answers with `found`. */
async function page(found: SearchMember[], options: { isOnPhone?: boolean; send?: () => Promise<void> } = {}) {
  const search: SearchService = {
    lastSearchIndex: null,
    lastSearchLanguage: null,
    searchMembers: () => ({ online: Promise.resolve(found), offline: Promise.resolve([]) }),
    searchByName: vi.fn((name: string) =>
      Promise.resolve(name === 'Zoé' ? [{ id: 99, firstname: 'Zoé', lastname: 'Z' }] : []),
    ),
  };
  const sendRequest = vi.fn(options.send ?? (() => Promise.resolve()));
  const controllers = defineModule('test.search', (m) =>
    m.controller('searchController', () => {
      const screen = createSearchScreen({
        getUser: () => Promise.resolve({ id: 1, languagesInterested: [{ id_language: FRENCH, level: '2' }] }),
        languages: newerLanguages,
        levels,
        countries: ['France', 'Spain'],
        search,
        sendRequest,
        showChrome: () => undefined,
        goToMate: () => undefined,
        goToProfileToPostAPost: () => undefined,
        scrollToCard: () => undefined,
        now: () => Date.now(),
        isOnPhone: options.isOnPhone ?? false,
        showStickyNote: () => true,
      });
      void screen.start();
      return screen;
    }),
  );
  const running = await mountApp({
    modules: [...pageModules, controllers],
    routes: [
      { path: '/search/', template: 'app/search/search.view', controller: 'searchController' },
      { path: '/user/:contact_id/', template: 'app/search/templates/sticky_search.tpl', controller: '' },
      { path: '/faq/', template: 'app/search/templates/sticky_search.tpl', controller: '' },
    ],
    start: '/search/',
  });
  unmount = running.unmount;
  await vi.waitFor(() => expect(document.querySelector('.search-results')).not.toBeNull(), { timeout: 10000 });
  await settle();
  return { sendRequest, search };
}

const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 10, firstname: `M${i}`, lastname: 'X' }));
const cards = () => document.querySelectorAll('article.card').length;
const body = () => document.body.textContent ?? '';

describe('search page', () => {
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
    let accept!: () => void;
    const { sendRequest } = await page(
      [{ id: 5, firstname: 'Amélie', lastname: 'D', languagesInterested: [{ id_language: 1, level: 2 }] }],
      { send: () => new Promise<void>((r) => (accept = r)) },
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
    box.dispatchEvent(new Event('input'));
    const send = card.querySelector('button[type="submit"]') as HTMLButtonElement;
    send.click();
    await settle();
    send.click();
    await settle();
    expect(sendRequest).toHaveBeenCalledTimes(1);
    expect(card.textContent).not.toContain('Your request is gone!');
    accept();
    await settle();
    expect(card.textContent).toContain("Your request is gone! I hope you'll have an answer soon :)");
  });

  it('links a desktop card to the member profile, and its languages are labelled by name', async () => {
    await page([{ id: 7, firstname: 'Bo', lastname: 'K', languagesInterested: [{ id_language: 4, level: '3' }] }]);
    const link = document.querySelector('article.card a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('/user/7');
    const card = document.querySelector('article.card')!.textContent;
    expect(card).toContain('Speaks');
    expect(card).toContain('Learns');
    expect(card).toContain('German');
  });

  it('looks a member up by name at each change of the field, and shows the filter results again when emptied', async () => {
    const { search } = await page(members(3));
    const field = document.querySelector<HTMLInputElement>('.name-above input')!;
    expect(field.getAttribute('maxlength')).toBe('40');
    field.value = 'Zoé';
    field.dispatchEvent(new Event('input'));
    await settle();
    expect(search.searchByName).toHaveBeenLastCalledWith('Zoé');
    expect(body()).toContain('User(s) named Zoé');
    expect(cards()).toBe(1);
    field.value = 'Zoéx';
    field.dispatchEvent(new Event('input'));
    await settle();
    expect(body()).toContain("Sorry buddy, I don't know anyone called like this on Orlavi :(");
    (document.querySelector('.name-above .remove-mark') as HTMLButtonElement).click();
    await settle();
    expect(cards()).toBe(3);
    expect(body()).toContain('Native speakers in');
  });

  it('shows "Min" and "Max" with no age bound, and a chip once a bound is chosen', async () => {
    await page(members(1));
    (document.querySelector('.filter-block button.btn-blue') as HTMLButtonElement).click();
    await settle();
    const min = document.querySelector<HTMLSelectElement>('select[aria-label="Min"]')!;
    expect(min.selectedOptions[0].textContent).toBe('Min');
    expect(document.querySelector<HTMLSelectElement>('select[aria-label="Max"]')!.selectedOptions[0].textContent).toBe(
      'Max',
    );
    min.value = '20';
    min.dispatchEvent(new Event('change'));
    await settle();
    const chip = [...document.querySelectorAll<HTMLButtonElement>('.chip')].find((c) =>
      c.textContent?.includes('Minimum'),
    )!;
    expect(chip.textContent).toContain('Minimum 20 years old');
    chip.click();
    await settle();
    expect(document.querySelector<HTMLSelectElement>('select[aria-label="Min"]')!.selectedOptions[0].textContent).toBe(
      'Min',
    );
    expect(document.querySelectorAll('.chip')).toHaveLength(0);
  });
});

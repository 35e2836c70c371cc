// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { mountPage, settle } from '@/app/testing/screenHarness';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());
// A failed draw is logged with `console.warn`; the mock keeps the failure case from writing to the
// test output.
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const RANDOM = 'GET /sam/users/getRandoms/2/';
/**
 * The first entry of each list is the one the box should show: language 3 is expected as French
 * and 2 as Spanish. `fields` is spread last, so a test can override any of the defaults.
 */
const member = (id: number, firstname: string, fields: Record<string, unknown> = {}) => ({
  id,
  firstname,
  lastname: 'Doe',
  image_pp: `/p${id}.png`,
  last_ping: null,
  languagesSpoken: [
    { id_language: 3, level: 0 },
    { id_language: 1, level: 0 },
  ],
  languagesInterested: [
    { id_language: 2, level: '3' },
    { id_language: 4, level: '1' },
  ],
  ...fields,
});

// Someone's profile stands for every desktop page with a side bar.
async function page() {
  const fake = fakeHttp({
    answers: { 'GET /api/me/': { id: 1, firstname: 'Me', languagesSpoken: [], languagesInterested: [] } },
    otherwise: 'empty',
  });
  const hold = fakeHttp();
  // Paths under /sam/ go to `hold`, where a request stays open until the test answers or fails it;
  // the rest goes to `fake`, which answers by itself. A test can thus choose the order in which
  // the draws come back.
  const http = {
    ...fake.http,
    get: (path: string, options?: never) =>
      path.startsWith('/sam/') ? hold.http.get(path) : fake.http.get(path, options),
  };
  const running = await mountPage({
    http: http as typeof fake.http,
    config: { isOnPhone: false },
    routes: [{ path: '/user/:contact_id/', template: 'app/user/user.view', controller: 'userController' }],
    start: '/user/7/',
  });
  // Kept outside the function so that `afterEach` can unmount the page even when an assertion
  // fails.
  unmount = running.unmount;
  return { hold, fake };
}

const box = () => document.querySelector<HTMLElement>('.suggestions')!;
const names = () => [...box().querySelectorAll('.suggestion-name')].map((p) => p.textContent?.trim());
const refresh = () => [...box().querySelectorAll('button')].find((b) => b.textContent?.includes('Refresh suggestion'))!;

describe('"Suggested for you"', () => {
  it('shows each member with a profile link, the presence and the first language of each side', async () => {
    const { hold } = await page();
    expect(box().textContent).toContain('Suggested for you');
    // The controller asks for members while it is being set up, so the first draw is already
    // waiting here.
    hold
      .take(RANDOM)
      .resolve([
        member(5, 'Ana', { last_ping: new Date().toISOString() }),
        member(6, 'Bo', { languagesSpoken: [], languagesInterested: null }),
      ]);
    await settle();
    const [ana, bo] = [...box().querySelectorAll<HTMLElement>('.suggestion')];
    expect(ana.querySelector('a')!.getAttribute('href')).toBe('/user/5');
    // Ana's `last_ping` is the present moment, while Bo keeps the default null, so only she
    // carries the mark.
    expect(ana.querySelector('.online-mark')).not.toBeNull();
    expect(ana.querySelector('.card-languages')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Speaks French Learns Spanish',
    );
    expect(ana.querySelector('[aria-label="Intermediate"]')).not.toBeNull();
    // No languages: the headings alone.
    expect(bo.querySelector('.online-mark')).toBeNull();
    // Bo has an empty list on one side and null on the other; both must give no entries rather
    // than an error.
    expect(bo.querySelectorAll('.language')).toHaveLength(0);
    expect(bo.querySelector('.card-languages')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Speaks Learns');
  });

  it('shows the answer that arrives last, keeps the members on a failure, and shows fewer when fewer came', async () => {
    const { hold } = await page();
    hold.take(RANDOM).resolve([member(5, 'Ana'), member(6, 'Bo')]);
    await settle();
    // Two clicks with no answer in between leave two draws open at once.
    refresh().click();
    refresh().click();
    await settle();
    const [first, second] = [hold.take(RANDOM), hold.latest(RANDOM)];
    // Makes sure that each click sent a request of its own; otherwise the order of answers below
    // would prove nothing.
    expect(first).not.toBe(second);
    second.resolve([member(8, 'Cy')]);
    await settle();
    // One member came, so one is shown: the list is replaced, and neither Ana nor Bo fills the
    // second place.
    expect(names()).toEqual(['Cy Doe']);
    // The older request is answered last and still replaces Cy, because arrival counts and not the
    // order of sending.
    first.resolve([member(9, 'Di'), member(10, 'Ed')]);
    await settle();
    expect(names()).toEqual(['Di Doe', 'Ed Doe']);
    refresh().click();
    await settle();
    hold.take(RANDOM).fail();
    await settle();
    expect(names()).toEqual(['Di Doe', 'Ed Doe']);
  });

  it('counts a click on a suggestion and on the refresh', async () => {
    const { hold, fake } = await page();
    hold.take(RANDOM).resolve([member(5, 'Ana')]);
    await settle();
    box().querySelector<HTMLElement>('.suggestion-body')!.click();
    refresh().click();
    await settle();
    // `fake` also records the page's other requests, so the filter keeps the click counts alone,
    // in the order they were sent.
    expect(fake.sent.map((r) => r.path).filter((p) => p.startsWith('/vurevova/click/'))).toEqual([
      '/vurevova/click/suggested_my_profile/',
      '/vurevova/click/refresh_suggestion_my_profile/',
    ]);
  });
});

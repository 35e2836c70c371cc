// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { olderUserModules } from '@/modules/services/user/module';
import { createHttp } from '@/platform/http/http';
import type { HttpService } from '@/platform/http/types';
import type { RouteEntry } from '@/platform/router/routes';
import { fakeHttp } from '@/app/testing/fakeHttp';
import {
  ARRIVED,
  eventually,
  mountApp,
  pageModules,
  press,
  present,
  settle,
  typeInto,
} from '@/app/testing/screenHarness';
import type { MountedApp } from '@/app/testing/screenHarness';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { adminModule } from './module';

/**
 * The order matters: the first six entries are the staff screens, which a test below takes with
 * `slice(0, 6)`. The last two are plain landing pages, there so that a push to a profile has
 * somewhere to arrive.
 */
const ROUTES: RouteEntry[] = [
  { path: '/admin/users', template: 'app/admin/users', controller: 'admin' },
  { path: '/admin/problems', template: 'app/admin/problems', controller: 'admin' },
  { path: '/admin/calls', template: 'app/admin/call', controller: 'admin' },
  { path: '/admin/conversation', template: 'app/admin/conversation', controller: 'admin' },
  { path: '/admin/friend', template: 'app/admin/friends', controller: 'admin' },
  { path: '/admin/post', template: 'app/admin/posts', controller: 'admin' },
  { path: '/profile/', template: ARRIVED, controller: 'admin' },
  { path: '/user/:contact_id/', template: ARRIVED, controller: 'admin' },
];

/**
 * Listed in the order the controller asks for them, because the test compares this array with the
 * recorded requests by `toEqual`. A list added to or moved in the controller has to be added or
 * moved here too.
 */
const FIVE_LISTS = [
  '/cms/users/last_created/',
  '/cms/posts/',
  '/cms/problems/',
  '/cms/conversations/',
  '/cms/buddies/',
];

let app: MountedApp | undefined;
// Clearing `app` keeps an app from being unmounted a second time when the next test fails before
// it mounts its own. The two `vi` calls undo the console spy and the stubbed `confirm`.
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const open = async (http: HttpService, start: string) => {
  app = await mountApp({
    modules: [...pageModules, ...olderUserModules, adminModule],
    routes: ROUTES,
    start,
    overrides: { http },
  });
  await settle();
  return app;
};

/**
 * Gives an empty string when the screen isn't drawn, so a failing `toContain` reports a text
 * mismatch instead of a null error.
 */
const text = () => document.querySelector('.admin-main')?.textContent?.replace(/\s+/g, ' ') ?? '';
const rows = () => [...document.querySelectorAll('.admin-row')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim());

describe('the staff screens against the stand-in', () => {
  let standIn: StandIn;
  let staff: SignedIn, member: SignedIn, other: SignedIn;
  // Shared by the tests of this block and by each client `httpOf` makes. A test sets its length to
  // 0 just before the step whose requests it wants to count.
  const cmsSent: string[] = [];

  beforeAll(async () => {
    standIn = await startTestStandIn();
    staff = await signedInMember(standIn, { firstname: 'Sam', lastname: 'Staff', level: 1 });
    member = await signedInMember(standIn, { firstname: 'Ana', lastname: 'Lima' });
    // Markup in the surname here, and in the description below, lets a test tell text that is
    // drawn as text from text that is parsed as HTML.
    other = await signedInMember(standIn, { firstname: 'Bo', lastname: '<img src=x onerror=alert(1)>' });
    standIn.store.updateMember(other.member.id, { description: '<script>alert(1)</script> hello' });
  });
  afterAll(() => standIn.stop());

  const httpOf = (who: SignedIn) =>
    createHttp({
      appConfig: { basePath: standIn.url },
      fetch: (url, init) => {
        // Only the path is recorded, without host or query, and only for `/cms/` requests;
        // signing-in traffic such as the member's own record would otherwise upset the exact
        // comparisons. The request itself goes on unchanged through that member's signed-in
        // `fetch`.
        const path = new URL(String(url)).pathname;
        if (path.startsWith('/cms/')) cmsSent.push(`${init?.method ?? 'GET'} ${path}`);
        return who.fetch(url, init);
      },
    });

  it('turns a member who is not staff to the own profile before any staff request', async () => {
    // Each of the six screens gets a fresh app. It is unmounted inside the loop because the
    // `afterEach` hook knows only the app opened last.
    for (const start of ROUTES.slice(0, 6).map((r) => r.path)) {
      cmsSent.length = 0;
      const running = await open(httpOf(member), start);
      await eventually(() => expect(running.router.currentRoute.value.path).toBe('/profile/'));
      // Checking after the arrival is enough: the redirect and the list requests sit in the same
      // callback of the controller, and the redirect returns before the first request.
      expect(cmsSent).toEqual([]);
      app?.unmount();
      app = undefined;
    }
  });

  it('asks staff for the five lists and shows every member text as text', async () => {
    cmsSent.length = 0;
    await open(httpOf(staff), '/admin/users');
    // The three rows are Sam, Ana and Bo from `beforeAll`.
    await eventually(() => expect(rows()).toHaveLength(3));
    expect(cmsSent.map((r) => r.replace('GET ', ''))).toEqual(FIVE_LISTS);
    expect(text()).toContain('Number of users : 3');
    const bo = document.querySelector(`[data-member="${other.member.id}"]`)!;
    expect(bo.textContent).toContain('<script>alert(1)</script> hello');
    expect(bo.textContent).toContain('Bo <img src=x onerror=alert(1)>');
    // The texts above prove the characters are shown; this proves that no element was made out of
    // them.
    expect(document.querySelector('.admin-page img, .admin-page script')).toBeNull();
    expect(document.querySelector(`[data-member="${member.member.id}"]`)!.textContent).toContain('Pas de description');
  });

  it('resets a description only after the confirmation, and sends nothing when it is declined', async () => {
    standIn.store.updateMember(member.member.id, { description: 'Spam spam spam' });
    await open(httpOf(staff), '/admin/users');
    const row = await present(() => document.querySelector(`[data-member="${member.member.id}"]`), 'Ana');
    // The answer is no at first. Two different actions are pressed, so two questions and no
    // request show that both of them wait for the confirmation.
    const confirm = vi.fn<() => boolean>(() => false);
    vi.stubGlobal('confirm', confirm);
    // The list requests of the opening are already recorded by the time Ana's row is drawn, so
    // they are dropped here and what remains comes from the two clicks.
    cmsSent.length = 0;
    row.querySelector<HTMLButtonElement>('[aria-label="Reset description"]')!.click();
    row.querySelector<HTMLButtonElement>('.btn-danger')!.click();
    await settle();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(cmsSent).toEqual([]);
    expect(standIn.store.member(member.member.id)?.description).toBe('Spam spam spam');

    confirm.mockReturnValue(true);
    row.querySelector<HTMLButtonElement>('[aria-label="Reset description"]')!.click();
    await eventually(() => expect(standIn.store.member(member.member.id)?.description).toBe(''));
    // Comparing the whole array also shows that the reset caused no second request.
    expect(cmsSent).toEqual([`GET /cms/users/reset_description/${member.member.id}/`]);
    // No list is asked again: the screen keeps what it showed.
    expect(row.textContent).toContain('Spam spam spam');
  });

  it('reaches the member actions from the root in an app that never opened a staff screen', async () => {
    standIn.store.updateMember(other.member.id, { description: 'Buy now' });
    const running = await open(httpOf(staff), '/profile/');
    running.injector.get('user_service').load_user(() => undefined);
    // What the older builds' first run step does.
    running.injector.optional('admin_service');
    await eventually(() => expect(running.root.user).toBeDefined());
    // The action's promise is awaited, so the store can be read on the next line without polling.
    await running.root.reset_description!(other.member.id);
    expect(standIn.store.member(other.member.id)?.description).toBe('');
  });
});

describe('the staff screens, answer by answer', () => {
  // Level 2 here and level 1 in the block above: both open the staff screens.
  const STAFF = { id: 1, firstname: 'Sam', lastname: 'Staff', level: 2, languagesSpoken: [], languagesInterested: [] };
  const person = (id: number, firstname: string) => ({ id, firstname, lastname: 'X' });

  const screen = async (start: string, answers: Record<string, unknown> = {}) => {
    // With `hold`, a request without a prepared answer stays pending until the test resolves or
    // fails it. That lets a test choose the order in which answers arrive; only the signed-in
    // member is answered at once.
    const fake = fakeHttp({ answers: { 'GET /api/me/': STAFF, ...answers }, otherwise: 'hold' });
    await open(fake.http, start);
    return fake;
  };

  it('keeps the mode pressed last and never lets an older answer replace a newer one', async () => {
    const fake = await screen('/admin/users');
    fake.take('/cms/users/last_created/').resolve([person(1, 'First')]);
    await settle();
    await press('Last created');
    await press('Last connected');
    // The answers come in the reverse order of the presses. Opening the screen took the first
    // ticket of the controller's guard, "Last created" the second and "Last connected" the third,
    // so "Late" arrives with an outdated ticket and is dropped.
    fake.latest('/cms/users/last_connected/').resolve([person(2, 'Connected')]);
    fake.latest('/cms/users/last_created/').resolve([person(3, 'Late')]);
    await settle();
    expect(rows().join()).toContain('Connected');
    expect(rows().join()).not.toContain('Late');
    expect(document.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('Last connected');

    await press('Only connected');
    fake.latest('/cms/users/connected/').resolve([person(4, 'Online'), person(5, 'Online too')]);
    await settle();
    expect(text()).toContain('Number of connected users : 2');

    // Searching keeps the mode; an answer of null empties the list.
    const search = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    // Each input sends its own request, so two searches are now pending. The newer one is answered
    // first, with null, and the late answer to "An" must not refill the list.
    await typeInto(search, 'An');
    await typeInto(search, 'Ana Li/é');
    // The name has a space, a slash and an accent: unencoded, the slash would split it into two
    // path segments. The expected path ends in `Ana%20Li%2F%C3%A9/`.
    fake.latest(`/cms/users/${encodeURIComponent('Ana Li/é')}/`).resolve(null);
    fake.latest('/cms/users/An/').resolve([person(6, 'Stale')]);
    await settle();
    expect(rows()).toEqual([]);
    // The label still speaks of connected users because a search leaves `state_user_search` at 3.
    expect(text()).toContain('Number of connected users : 0');
    expect(document.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('Only connected');

    await press('Last created');
    fake.latest('/cms/users/last_created/').resolve([person(1, 'First')]);
    await settle();
    expect(text()).toContain('Number of users : 1');
  });

  it('keeps a list as it was when its request fails', async () => {
    const fake = await screen('/admin/problems');
    // The controller logs a failed list request, so the expected message is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.take('/cms/problems/').fail(500);
    await settle();
    // The failed answer never reaches the code that fills the list, so the count is that of the
    // initial empty array.
    expect(text()).toContain('Number of problems : 0');
  });

  // Each case holds the screen, the path of its list, the answer, the texts looked for in rows,
  // and the texts looked for in the page.
  it.each([
    [
      '/admin/friend',
      '/cms/buddies/',
      [
        {
          user1: person(1, 'Ana'),
          user2: person(2, 'Bo'),
          id_language_offer: 12,
          id_language_received: 30,
          state: 0,
          created_at: '2026-01-01T00:00:00Z',
          updated_at: '2026-01-01T00:00:00Z',
        },
        {
          user1: person(3, 'Cy'),
          user2: person(4, 'Di'),
          id_language_offer: 12,
          id_language_received: 30,
          state: 2,
          created_at: '2026-01-01T00:00:00Z',
          updated_at: '2026-01-02T00:00:00Z',
        },
      ],
      ['Still pending...', 'Response: '],
      ['Number of buddies (couple) : 2'],
    ],
    [
      '/admin/post',
      '/cms/posts/',
      [
        {
          user: person(1, 'Ana'),
          created_at: '2026-01-01T00:00:00Z',
          type: 2,
          id_language_offered: 12,
          id_language_received: 30,
          level_language: 3,
          text: 'Two',
        },
        {
          user: person(2, 'Bo'),
          created_at: '2026-01-01T00:00:00Z',
          type: 1,
          id_language_offered: 30,
          id_language_received: 30,
          level_language: 2,
          text: 'One',
        },
        {
          user: person(3, 'Cy'),
          created_at: '2026-01-01T00:00:00Z',
          type: 3,
          id_language_offered: 12,
          id_language_received: 30,
          level_language: 2,
          text: 'Three',
        },
      ],
      ['Speaks', 'Learns', 'Three'],
      ['Number of posts : 3'],
    ],
  ])('%s draws its rows by their state', async (start, path, list, inRows, inPage) => {
    const fake = await screen(start);
    fake.take(path).resolve(list);
    await settle();
    for (const t of inPage) expect(text()).toContain(t);
    const drawn = rows();
    expect(drawn).toHaveLength(list.length);
    // The pairs differ in `state`: 0 must read as pending, without a response date, while 2 must
    // show the response and carry the `declined` class.
    if (start === '/admin/friend') {
      expect(drawn[0]).toContain(inRows[0]);
      expect(drawn[0]).not.toContain(inRows[1]);
      expect(drawn[1]).toContain(inRows[1]);
      expect(document.querySelectorAll('.admin-row')[1]!.classList).toContain('declined');
    } else {
      const blocks = [...document.querySelectorAll('.admin-row')].map(
        (r) => r.querySelectorAll('.admin-language').length,
      );
      // Posts of type 2, 1 and 3, in that order, draw two language blocks, one and none.
      expect(blocks).toEqual([2, 1, 0]);
      expect(drawn[2]).toContain(inRows[2]);
    }
  });

  it('shows the bar and the unfinished notice on the calls screen', async () => {
    await screen('/admin/calls');
    // An exact match, so it also shows that the bar lies outside `.admin-main`. The five list
    // requests stay pending here and the notice doesn't depend on them.
    expect(text().trim()).toBe('PAS TERMINE, ne fonctione PAS');
    expect([...document.querySelectorAll('.admin-bar a')].map((a) => a.textContent)).toEqual([
      'Back to site',
      'Users',
      'Problems',
      'Calls',
      'Conversations',
      'Friend',
      'Post',
    ]);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, FAIL, HOLD } from '@/app/testing/fakeHttp';
import { mountPage, settle } from '@/app/testing/screenHarness';

/**
 * Holds the cleanup of the page mounted last. The queries below search the whole document, so a
 * page left mounted would leak into the next test.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());
vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * Speaks language 1 and learns 2 and 9, while `bea` speaks 9 and learns 1 and 2. Each thus speaks
 * a language the other learns, which makes 1 against 9 the native exchange that the request test
 * expects.
 */
const me = {
  id: 1,
  firstname: 'Me',
  lastname: 'Self',
  image_pp: '/me.png',
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [
    { id_language: 2, level: '2' },
    { id_language: 9, level: '4' },
  ],
  languages_spoken_id: [1],
  languages_interested_id: [2, 9],
};

/**
 * `fields` is spread last, so a test can replace a default as well as add a key.
 */
const bea = (relation_state: unknown, fields: Record<string, unknown> = {}) => ({
  id: 7,
  firstname: 'Bea',
  lastname: 'Roy',
  image_pp: '/bea.png',
  languagesSpoken: [{ id_language: 9, level: 0 }],
  languagesInterested: [
    { id_language: 1, level: '1' },
    { id_language: 2, level: '3' },
  ],
  languages_spoken_id: [9],
  languages_interested_id: [1, 2],
  relation_state,
  ...fields,
});

/**
 * Both builds run the same controller, so the template and the `isOnPhone` flag have to be
 * switched together.
 */
const BUILDS = {
  desktop: { template: 'app/user/user.view', config: { isOnPhone: false } },
  phone: { template: 'app/user/mobile/userMobile', config: { isOnPhone: true } },
} as const;

/**
 * Mounts the profile against a fake server and waits until it settles. `answers` is spread after
 * the defaults and so overrides them. Sending a request is held by default, which lets a test look
 * at the page in between and then settle it through `fake.take`.
 */
async function page(
  record: unknown,
  build: keyof typeof BUILDS = 'desktop',
  path = '/user/7/',
  answers: Record<string, unknown> = {},
) {
  const fake = fakeHttp({
    answers: {
      'GET /api/me/': me,
      'GET /api/user/7/': record,
      'GET /api/buddies/7/': [],
      'GET /api/announces/7/': [],
      'POST /api/friend_request/': HOLD,
      ...answers,
    },
    otherwise: 'empty',
  });
  // The catch-all route gives a redirect such as the one to "/profile/" somewhere to arrive.
  const running = await mountPage({
    http: fake.http,
    config: BUILDS[build].config,
    routes: [
      { path: '/user/:contact_id/', template: BUILDS[build].template, controller: 'userController' },
      { path: '/:any(.*)', template: 'app/testing/arrived.view', controller: '' },
    ],
    start: path,
  });
  // Stored before the wait, so that the page is still unmounted if settling throws.
  unmount = running.unmount;
  await settle();
  // Rebound at each mount to read that page's own tracker; the calls are filtered when `views` is
  // called, not now.
  views = () => running.tracker.calls.filter((c) => c.kind === 'view');
  return { fake, router: running.router };
}
let views: () => unknown[] = () => [];

const text = () => document.body.textContent ?? '';
/**
 * The trimmed text must match in full, so "Message" does not find a longer label containing that
 * word. The result is undefined when nothing matches, which the tests use to prove absence.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent?.trim() === name);

describe("someone's profile", () => {
  // State 1 is listed both ways round, because there `asked_by_me` decides the label: false gives
  // "Pending request", true gives "Request sent".
  it.each([
    [{ state: 0, asked_by_me: false }, 'Add as a language buddy'],
    [{ state: 1, asked_by_me: false }, 'Pending request'],
    [{ state: 1, asked_by_me: true }, 'Request sent'],
    [{ state: 2, asked_by_me: false }, 'Message'],
  ])('relation %j shows "%s"', async (relation, label) => {
    await page(bea(relation));
    expect(button(label)).toBeDefined();
    // Checking that the other three labels are absent catches a page that shows two relation
    // buttons at once.
    const others = ['Add as a language buddy', 'Pending request', 'Request sent', 'Message'].filter((l) => l !== label);
    for (const other of others) expect(button(other)).toBeUndefined();
  });

  it('shows the description with emoji pictures and links, and each language with its big flag, name and bar', async () => {
    await page(bea({ state: 0 }, { description: 'Hi :smile: see www.example.org <b>bold</b>' }));
    const description = document.querySelector('.info-user-text')!;
    expect(description.querySelector('.emoji')?.textContent).toBe('😄');
    expect(description.querySelector('a')?.getAttribute('href')).toBe('http://www.example.org');
    // Markup typed by a member must appear as plain characters: no `b` element exists, yet its
    // tags can be read in the text.
    expect(description.querySelector('b')).toBeNull();
    expect(description.textContent).toContain('<b>bold</b>');
    const lines = [...document.querySelectorAll('.info-user .info-language')];
    // The language Bea speaks comes first and is marked native; the two she learns follow without
    // that mark. Runs of white space are collapsed, so template indentation does not matter.
    expect(lines.map((l) => l.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Dutch Native speaker',
      'English',
      'Spanish',
    ]);
    expect(lines.every((l) => l.querySelector('.flag40'))).toBe(true);
    expect(lines[0].querySelector('.level-bar.native')).not.toBeNull();
    expect(document.querySelector('.info-user')?.textContent).not.toMatch(/Speaks|Learns/);
  });

  it('preselects the native exchange, refuses a short text with the copy, then sends type 2', async () => {
    const { fake } = await page(bea({ state: 0 }));
    button('Add as a language buddy')!.click();
    await settle();
    expect(text()).toContain('Seems like a perfect language exchange match! :)');
    // This same element is written to again after the refusal, so the test relies on the form
    // keeping its textarea in place.
    const box = document.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = '12345';
    // Setting `value` from a script fires no event, so the page learns of the text through this
    // one.
    box.dispatchEvent(new Event('input'));
    button('Send the request')!.click();
    await settle();
    expect(fake.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(text()).toContain("I'm sure you can do a better request! Tell Bea what you are looking for :)");
    // One character more than the refused text: five are too few and six are enough, which pins
    // the limit from both sides.
    box.value = '123456';
    box.dispatchEvent(new Event('input'));
    await settle();
    expect(text()).toContain("That's great! Keep going! :)");
    button('Send the request')!.click();
    await settle();
    const post = fake.take('POST /api/friend_request/');
    // Language 1 is the one `me` speaks and 9 the one Bea speaks. The level comes from the '4'
    // that `me` has for language 9 and must be sent as a number.
    expect(post.body).toEqual({
      friend_request: {
        id_user2: 7,
        text: '123456',
        type: 2,
        id_language_offered: 1,
        id_language_received: 9,
        level: 4,
      },
    });
    // The first request is still held here, so a second click must not send another.
    button('Send the request')!.click();
    await settle();
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    post.resolve(5);
    await settle();
    expect(text()).toContain("Wohooo! Your request has been sent. I hope you'll have an answer soon :)");
    expect(button('Request sent')).toBeDefined();
  });

  it('keeps the form and its text when the send fails', async () => {
    const { fake } = await page(bea({ state: 0 }));
    button('Add as a language buddy')!.click();
    await settle();
    const box = document.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = 'Hello Bea';
    box.dispatchEvent(new Event('input'));
    button('Send the request')!.click();
    await settle();
    fake.take('POST /api/friend_request/').fail(409);
    await settle();
    // The textarea is queried afresh, so this also fails if the form was closed or rebuilt without
    // its text.
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('Hello Bea');
    expect(text()).not.toContain('Wohooo!');
  });

  it('shows age, country and address only where set', async () => {
    await page(bea({ state: 0 }, { born_date: null, country: 'Peru', address: '' }));
    expect(text()).toContain('Peru');
    // A comma before the country would mean that the missing age had left its separator behind.
    expect(text()).not.toContain(', Peru');
    expect(text()).not.toContain('Lives in');
  });

  it('asks nothing for an id that is no member, and leaves the page empty when the record fails', async () => {
    const { fake } = await page(bea({ state: 0 }), 'desktop', '/user/abc/');
    // The check covers the member's record alone; other requests, such as the one for the
    // signed-in user, may still go out.
    expect(fake.sent.filter((r) => r.path.startsWith('/api/user/'))).toEqual([]);
    // `unmount` remembers a single page, so the first must be removed before the second mount
    // overwrites it.
    unmount?.();
    const failed = await page(FAIL);
    // Exactly one request also shows that a failed record is not asked for again.
    expect(failed.fake.sent.filter((r) => r.path === '/api/user/7/')).toHaveLength(1);
    expect(button('Add as a language buddy')).toBeUndefined();
  });

  // The reported name carries the id when it can be a member's, as in "user_7", and is plain
  // "user" otherwise.
  it.each([
    ['/user/7/', 'user_7'],
    ['/user/abc/', 'user'],
  ])('reports one page view for %s', async (path, name) => {
    await page(bea({ state: 0 }), 'desktop', path);
    expect(views()).toEqual([{ kind: 'view', page: name, title: "Someone's profile" }]);
  });

  it('opens the own profile for the own id', async () => {
    // `me` has id 1, so this address is the signed-in user's own.
    const { router } = await page(bea({ state: 0 }), 'phone', '/user/1/');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/profile/'));
  });
});

describe("someone's profile, the menu", () => {
  it('opens the menu and blocks the shown member after the confirmation, whatever id is passed', async () => {
    const { fake } = await page(bea({ state: 2 }));
    document.querySelector<HTMLButtonElement>('[aria-label="More actions"]')!.click();
    await settle();
    expect(button('Remove from my buddies')).toBeDefined();
    button('Block Bea')!.click();
    await settle();
    expect(text()).toContain("Are you sure you want to block Bea? Bea won't be able to contact you anymore");
    document.querySelector<HTMLButtonElement>('.btn-yes')!.click();
    await settle();
    // The path must hold 7, the id of the record on show.
    expect(fake.sent.find((r) => r.method === 'POST')?.path).toBe('/api/user/7/block/');
    await settle();
    expect(text()).toContain('This user has been successfully blocked. This is the last time you see this user!');
    // State 2 showed this button before, so its absence proves that blocking changed the page
    // without a reload.
    expect(button('Message')).toBeUndefined();
  });
});

describe("someone's activities and badges", () => {
  // `medals` sets how many times the badge was won: 2 yields two inner medals, and 0 yields an
  // empty list, a badge not earned.
  const definition = (image: string, medals: number) => ({
    name: `The ${image}`,
    text: 'Won for something',
    image,
    star: 0,
    medal: Array.from({ length: medals }, () => ({ medalDefinition: { image, star: 0 } })),
  });
  // `data` is JSON inside a string, so the page has to parse it to get the line's name.
  const line = (n: number) => ({
    type: 2,
    seen: true,
    created_at: '2026-01-01T10:00:00Z',
    data: `{"name":"Line ${n}"}`,
  });

  it.each(['desktop', 'phone'] as const)(
    'on the %s, shows only his lists: his lines, his badge count and his earned badges',
    async (build) => {
      // Twelve lines exceed both limits checked below: 8 show at first and 10 once the Activity
      // tab is opened.
      const { fake } = await page(bea({ state: 0 }), build, '/user/7/', {
        'GET /activity/7/': Array.from({ length: 12 }, (_, i) => line(i + 1)),
        'GET /gamification/medal_definitions/7/': [definition('badge-cup', 2), definition('badge-fire', 0)],
        'GET /gamification/medals/7/': [
          { medalDefinition: { image: 'badge-cup', star: 0 } },
          { medalDefinition: { image: 'badge-cup', star: 0 } },
        ],
      });
      const paths = fake.sent.map((r) => r.path);
      expect(paths).toEqual(
        expect.arrayContaining(['/activity/7/', '/gamification/medal_definitions/7/', '/gamification/medals/7/']),
      );
      // The same paths without an id must not be requested, or the page would mix in lists that
      // are not this member's.
      for (const own of ['/activity/', '/gamification/medal_definitions/', '/gamification/medals/'])
        expect(paths).not.toContain(own);
      expect(document.querySelectorAll('.activity-line')).toHaveLength(8);
      expect(document.querySelectorAll('.badge-strip .badges36')).toHaveLength(2);
      const badgesTab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) =>
        t.textContent?.includes('Badges'),
      )!;
      // One badge won twice counts once.
      expect(badgesTab.textContent?.replace(/\s+/g, ' ').trim()).toBe('Badges 1');
      badgesTab.click();
      await settle();
      // Both definitions get a block, but just one is unlocked: the cup has two medals and the
      // fire badge none.
      expect(document.querySelectorAll('.badge-block')).toHaveLength(2);
      expect(document.querySelectorAll('.badge-block.unlocked-badge')).toHaveLength(1);
      button('Activity')!.click();
      await settle();
      expect(document.querySelectorAll('.activity-line')).toHaveLength(10);
    },
  );

  it('shows nothing while his lists load, then "No activities yet." without the encouragement', async () => {
    const { fake } = await page(bea({ state: 0 }), 'desktop', '/user/7/', {
      'GET /activity/7/': HOLD,
      'GET /gamification/medal_definitions/7/': HOLD,
      'GET /gamification/medals/7/': HOLD,
    });
    // An empty list and one still loading must look different, so the text may not appear while
    // the answer is held.
    expect(text()).not.toContain('No activities yet.');
    expect(document.querySelector('.badge-strip .badges36')).toBeNull();
    fake.take('GET /activity/7/').resolve([]);
    // Both badge requests fail while the activities succeed, which shows that the activity list
    // does not depend on them.
    fake.take('GET /gamification/medal_definitions/7/').fail();
    fake.take('GET /gamification/medals/7/').fail();
    await settle();
    // The whole trimmed text is compared, so an added encouragement would fail the test.
    expect(document.querySelector('.activities')?.textContent?.trim()).toBe('No activities yet.');
    // The failed definitions leave the count at 0 and the strip empty.
    expect(button('Badges 0')).toBeDefined();
    expect(document.querySelector('.badge-strip .badges36')).toBeNull();
  });

  it('opens the help page on badges from the strip', async () => {
    const openStepTutorial = vi.fn();
    const fake = fakeHttp({
      answers: { 'GET /api/me/': me, 'GET /api/user/7/': bea({ state: 0 }) },
      otherwise: 'empty',
    });
    // Mounted without `page`, which takes no service overrides; for that reason the test has to
    // set `unmount` itself. The cast lets a stub with one method take the place of the full modal
    // service.
    const running = await mountPage({
      http: fake.http,
      config: { isOnPhone: false },
      routes: [{ path: '/user/:contact_id/', template: 'app/user/user.view', controller: 'userController' }],
      start: '/user/7/',
      overrides: { modalService: { openStepTutorial } as never },
    });
    unmount = running.unmount;
    await settle();
    document.querySelector<HTMLButtonElement>('[aria-label="What are badges?"]')!.click();
    expect(openStepTutorial).toHaveBeenCalledWith('badges');
  });
});

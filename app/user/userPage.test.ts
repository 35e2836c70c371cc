// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, FAIL, HOLD } from '@/app/testing/fakeHttp';
import { mountPage, settle } from '@/app/testing/screenHarness';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());
vi.spyOn(console, 'error').mockImplementation(() => undefined);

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

const BUILDS = {
  desktop: { template: 'app/user/user.view', config: { isOnPhone: false } },
  phone: { template: 'app/user/mobile/userMobile', config: { isOnPhone: true } },
} as const;

async function page(record: unknown, build: keyof typeof BUILDS = 'desktop', path = '/user/7/') {
  const fake = fakeHttp({
    answers: {
      'GET /api/me/': me,
      'GET /api/user/7/': record,
      'GET /api/buddies/7/': [],
      'GET /api/announces/7/': [],
      'POST /api/friend_request/': HOLD,
    },
    otherwise: 'empty',
  });
  const running = await mountPage({
    http: fake.http,
    config: BUILDS[build].config,
    routes: [
      { path: '/user/:contact_id/', template: BUILDS[build].template, controller: 'userController' },
      { path: '/:any(.*)', template: 'app/testing/arrived.view', controller: '' },
    ],
    start: path,
  });
  unmount = running.unmount;
  await settle();
  return { fake, router: running.router };
}

const text = () => document.body.textContent ?? '';
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent?.trim() === name);

describe("someone's profile", () => {
  it.each([
    [{ state: 0, asked_by_me: false }, 'Add as a language buddy'],
    [{ state: 1, asked_by_me: false }, 'Pending request'],
    [{ state: 1, asked_by_me: true }, 'Request sent'],
    [{ state: 2, asked_by_me: false }, 'Message'],
  ])('relation %j shows "%s"', async (relation, label) => {
    await page(bea(relation));
    expect(button(label)).toBeDefined();
    const others = ['Add as a language buddy', 'Pending request', 'Request sent', 'Message'].filter((l) => l !== label);
    for (const other of others) expect(button(other)).toBeUndefined();
  });

  it('preselects the native exchange, refuses a short text with the copy, then sends type 2', async () => {
    const { fake } = await page(bea({ state: 0 }));
    button('Add as a language buddy')!.click();
    await settle();
    expect(text()).toContain('Seems like a perfect language exchange match! :)');
    const box = document.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = '12345';
    box.dispatchEvent(new Event('input'));
    button('Send the request')!.click();
    await settle();
    expect(fake.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(text()).toContain("I'm sure you can do a better request! Tell Bea what you are looking for :)");
    box.value = '123456';
    box.dispatchEvent(new Event('input'));
    await settle();
    expect(text()).toContain("That's great! Keep going! :)");
    button('Send the request')!.click();
    await settle();
    const post = fake.take('POST /api/friend_request/');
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
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('Hello Bea');
    expect(text()).not.toContain('Wohooo!');
  });

  it('shows age, country and address only where set', async () => {
    await page(bea({ state: 0 }, { born_date: null, country: 'Peru', address: '' }));
    expect(text()).toContain('Peru');
    expect(text()).not.toContain(', Peru');
    expect(text()).not.toContain('Lives in');
  });

  it('asks nothing for an id that is no member, and leaves the page empty when the record fails', async () => {
    const { fake } = await page(bea({ state: 0 }), 'desktop', '/user/abc/');
    expect(fake.sent.filter((r) => r.path.startsWith('/api/user/'))).toEqual([]);
    unmount?.();
    const failed = await page(FAIL);
    expect(failed.fake.sent.filter((r) => r.path === '/api/user/7/')).toHaveLength(1);
    expect(button('Add as a language buddy')).toBeUndefined();
  });

  it('opens the own profile for the own id', async () => {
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
    expect(fake.sent.find((r) => r.method === 'POST')?.path).toBe('/api/user/7/block/');
    await settle();
    expect(text()).toContain('This user has been successfully blocked. This is the last time you see this user!');
    expect(button('Message')).toBeUndefined();
  });
});

// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/assets/appConfig';
import { languagesTranslationModule } from '@/modules/services';
import { olderUserModules } from '@/modules/services/user/module';
import { createHttp } from '@/platform/http/http';
import type { HttpService } from '@/platform/http/types';
import { defineModule } from '@/platform/injector';
import { createNavbarService } from '@/modules/services/navbars/olderNavbarService';
import type { RouteEntry } from '@/platform/router/routes';
import { fakeHttp, type FakeHttp } from '@/app/testing/fakeHttp';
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
import { olderTranslation } from '@/app/testing/olderApp';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { olderSearchModules } from './olderModule';

/**
 * The search paths expected below spell ids out as digits: the first 3 in
 * "/sam/announce/not_native/3/3" is FRENCH. Changing this constant means changing those paths too.
 */
const FRENCH = 3;
const ENGLISH = 1;

/**
 * Just one search screen is registered per run, chosen by the phone flag. The other paths share a
 * placeholder, so a test can leave the search without mounting a real screen.
 */
const routes = (phone: boolean): RouteEntry[] => [
  { path: '/', template: ARRIVED, controller: 'arrived' },
  phone
    ? { path: '/search/', template: 'app/search/search_mobile', controller: 'search_mobile' }
    : { path: '/search/', template: 'app/search/search', controller: 'search' },
  { path: '/profile/', template: ARRIVED, controller: 'arrived' },
  { path: '/requests/', template: ARRIVED, controller: 'arrived' },
  { path: '/user/:contact_id/', template: ARRIVED, controller: 'arrived' },
];

const arrivedModule = defineModule('test.arrived', (m) => m.controller('arrived', () => ({})));

/**
 * Held outside the tests so that afterEach can unmount the app even when an assertion throws
 * halfway. It stays undefined if mounting itself failed, hence the optional call there.
 */
let app: MountedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

const open = async (http: HttpService, options: { phone?: boolean; hash?: string } = {}) => {
  const phone = options.phone ?? false;
  app = await mountApp({
    modules: [
      ...pageModules,
      languagesTranslationModule,
      ...olderUserModules,
      ...olderSearchModules,
      arrivedModule,
      defineModule('test.navbar', (m) => m.service('navbar_service', createNavbarService)),
    ],
    routes: routes(phone),
    start: '/',
    overrides: { http, appConfig: { ...appConfig, isOnPhone: phone } },
    setup: (app) => olderTranslation(app),
  });
  // As the older first run step sets it before any screen.
  app.root.is_on_phone = phone;
  // The search opens by a second navigation, after the flag is set: the search_service factory
  // reads root.is_on_phone to choose page-relative paths, so starting directly on "/search/" could
  // fix the wrong choice.
  await app.router.push({ path: '/search/', hash: options.hash });
  await settle();
  return app;
};

/**
 * For "data-post" the id is the announce's own, not its author's: the card 7 below belongs to user
 * 5.
 */
const cardOf = (attr: string, id: number) =>
  present(() => document.querySelector<HTMLElement>(`[${attr}="${id}"]`), `card ${id}`);
/**
 * Compares the whole trimmed text and takes the first match, so the search is narrowed to one card
 * where several may carry the same link. A missing link fails at the caller's click.
 */
const link = (name: string, within: ParentNode) =>
  [...within.querySelectorAll('a')].find((a) => a.textContent?.trim() === name)!;

/**
 * The click opens the form and settle lets it render; querying the textarea any earlier would find
 * null.
 */
async function sendFrom(card: HTMLElement, text: string) {
  link('Add as a language buddy', card).click();
  await settle();
  await typeInto(card.querySelector('textarea')!, text);
  await press('Send the request', card);
}

describe('the older search against the stand-in', () => {
  let standIn: StandIn;
  let ana: SignedIn, bo: SignedIn, dee: SignedIn;
  const speaks = (id: number) => ({ languagesSpoken: [{ id_language: id, level: 0 }] });

  beforeAll(async () => {
    standIn = await startTestStandIn();
    // Ana's level for French is the string '2' here and the number 2 in the requests expected
    // below.
    ana = await signedInMember(standIn, {
      firstname: 'Ana',
      ...speaks(ENGLISH),
      languagesInterested: [{ id_language: FRENCH, level: '2' }],
    });
    bo = await signedInMember(standIn, {
      firstname: 'Bo',
      description: 'Je parle <b>français</b>',
      ...speaks(FRENCH),
      languagesInterested: [{ id_language: ENGLISH, level: '3' }],
    });
    dee = await signedInMember(standIn, {
      firstname: 'Dee',
      ...speaks(FRENCH),
      languagesInterested: [{ id_language: ENGLISH, level: '1' }],
    });
    // Dee's announce mirrors Ana's languages: it offers French and asks for English. Its
    // level_language of 1 differs from Ana's 2, which lets the test tell whose level a request
    // carries.
    const published = standIn.store.announces.publish(dee.member.id, {
      announce: {
        type: 2,
        text: 'Échange FR/EN',
        id_language_offered: FRENCH,
        id_language_received: ENGLISH,
        level_language: 1,
      },
    });
    // publish reports a refusal in its result, so it is turned into a setup error here instead of
    // surfacing later as a card that never appears.
    if (!published.ok) throw new Error(published.error);
  });
  afterAll(() => standIn.stop());

  it('finds a partner and an announce and sends a request from each', async () => {
    await open(createHttp({ appConfig: { basePath: standIn.url }, fetch: ana.fetch }));
    const boCard = await cardOf('data-member', bo.member.id);
    // The tags must appear literally in textContent. Had the description been rendered as HTML,
    // the b element would have vanished from the text.
    expect(boCard.textContent).toContain('Je parle <b>français</b>');
    await sendFrom(boCard, 'Salut Bo !');
    await eventually(() =>
      expect(boCard.textContent).toContain('Well done! Your language buddy request has been sent.'),
    );
    // On an array, toMatchObject also checks the length: exactly one request was stored, while
    // fields not named here are free.
    expect(standIn.store.friendRequests.pendingSent(ana.member.id)).toMatchObject([
      { id_user2: bo.member.id, type: 2, text: 'Salut Bo !', id_language_received: FRENCH, level: 2 },
    ]);

    await press('POSTS');
    const post = await present(() => document.querySelector<HTMLElement>('[data-post]'), 'announce');
    expect(post.textContent).toContain('Échange FR/EN');
    await sendFrom(post, 'Hello Dee');
    await eventually(() => expect(post.textContent).toContain('Well done!'));
    // The announce is turned round for the answer: Dee offers French, so Ana receives French and
    // offers English, stored as a list. The level is Ana's 2, not the announce's 1.
    expect(standIn.store.friendRequests.pendingReceived(dee.member.id)).toMatchObject([
      { id_user1: ana.member.id, type: 2, id_language_offered: [ENGLISH], id_language_received: FRENCH, level: 2 },
    ]);
  });
});

describe('the older search, request by request', () => {
  const ME = {
    id: 9,
    firstname: 'Ana',
    image_pp: '/me.png',
    languagesSpoken: [{ id_language: ENGLISH, level: 0 }],
    languagesInterested: [{ id_language: FRENCH, level: '4' }],
    languages_interested_id: [FRENCH],
  };
  // Only the profile is answered at once. Every other call stays pending until a test takes it by
  // path, which lets each test decide the order and outcome of the answers.
  const screen = async (phone = false) => {
    const fake = fakeHttp({ answers: { 'GET /api/me/': ME }, otherwise: 'hold' });
    await open(fake.http, { phone });
    return fake;
  };
  // One partner search is two calls, online and offline, and both are settled here. The 3 is ME's
  // French; the two false values are the filters in their initial state.
  const answerUsers = (fake: FakeHttp, online: unknown[] = [], offline: unknown[] = []) => {
    fake.take('/sam/native/online/3/false/false/').resolve(online);
    fake.take('/sam/native/offline/3/false/false/').resolve(offline);
  };

  it.each([
    ['desktop', false, true],
    ['phone', true, false],
  ])(
    'on the %s, sends the searches relative to the page or not (phone %s, page-relative %s)',
    async (_name, phone, pageRelative) => {
      const fake = await screen(phone);
      answerUsers(fake);
      await press('POSTS');
      const native = fake.take('/sam/announce/native/3');
      // Boolean() makes an absent flag count as false, which is what the phone row expects.
      expect(Boolean(native.pageRelative)).toBe(pageRelative);
      native.resolve([]);
      await settle();
      // Covers the partner searches as well as the announce one. Since those were already sent,
      // the filtered list is not empty and every() cannot pass vacuously.
      expect(
        fake.sent.filter((r) => r.path.startsWith('/sam/')).every((r) => Boolean(r.pageRelative) === pageRelative),
      ).toBe(true);
    },
  );

  it('answers a non-native announce in its one language, and keeps the form open on a refusal', async () => {
    const fake = await screen();
    answerUsers(fake);
    link('More options', document).click();
    await settle();
    await press('POSTS');
    fake.take('/sam/announce/native/3').resolve([]);
    const level = document.querySelector<HTMLSelectElement>('select[aria-label="Level"]')!;
    level.value = '3';
    // Assigning value fires no event, so change is dispatched by hand. It starts a new search
    // whose path ends in 3/3: French, then the chosen level.
    level.dispatchEvent(new Event('change'));
    await settle();
    fake.take('/sam/announce/not_native/3/3').resolve([
      {
        id: 7,
        id_user: 5,
        user: { id: 5, firstname: 'Cy', lastname: 'Z', image_pp: '/cy.png' },
        created_at: '2026-01-01T00:00:00Z',
        type: 1,
        id_language_offered: FRENCH,
        id_language_received: FRENCH,
        level_language: 3,
        text: 'On pratique ?',
      },
    ]);
    const card = await cardOf('data-post', 7);
    link('Add as a language buddy', card).click();
    await settle();
    // Pressed with the textarea still empty: nothing may be sent, and the field is marked invalid
    // instead.
    await press('Send the request', card);
    expect(fake.sent.some((r) => r.path === '/api/friend_request/')).toBe(false);
    expect(card.querySelector('textarea')!.classList).toContain('invalid');

    await typeInto(card.querySelector('textarea')!, 'Oui');
    await press('Send the request', card);
    const sent = fake.take('POST /api/friend_request/');
    // toEqual fixes the whole body. The level is 4, from ME's French entry, although both the
    // filter and the announce say 3. Both language ids are French because this announce offers and
    // asks for the same one.
    expect(sent.body).toEqual({
      friend_request: {
        id_user2: 5,
        text: 'Oui',
        type: 1,
        level: 4,
        id_language_offered: FRENCH,
        id_language_received: FRENCH,
      },
    });
    // After a refusal the form must still be there, so the member can try again, and no success
    // text may show.
    sent.fail(409);
    await settle();
    expect(card.querySelector('form')).not.toBeNull();
    expect(card.textContent).not.toContain('Well done!');
  });

  it('hides the options back to native speakers without searching, and searches both tabs again on a switch', async () => {
    const fake = await screen();
    // Member 1 is in both answers. The assertions below expect a single card for her, marked
    // online and placed before member 2.
    answerUsers(
      fake,
      [{ id: 1, firstname: 'Online' }],
      [
        { id: 1, firstname: 'Online' },
        { id: 2, firstname: 'Offline' },
      ],
    );
    await settle();
    expect([...document.querySelectorAll('[data-member]')].map((c) => c.getAttribute('data-member'))).toEqual([
      '1',
      '2',
    ]);
    expect(document.querySelector('[data-member="1"] .online-mark')).not.toBeNull();
    expect(document.querySelector('[data-member="2"] .offline-mark')).not.toBeNull();

    link('More options', document).click();
    await settle();
    // Dispatching change on the second radio, without setting checked, is enough to switch to
    // non-native partners and start two new searches.
    document.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1]!.dispatchEvent(new Event('change'));
    await settle();
    fake.take('/sam/not_native/online/3/1/false/false/').resolve([{ id: 3, firstname: 'Learner' }]);
    fake.take('/sam/not_native/offline/3/1/false/false/').resolve([]);
    await settle();
    // Counts the calls so far: hiding the options must add none. The heading returns to native
    // speakers while card 3, from the non-native search, stays until the next search.
    const before = fake.sent.length;
    link('Less options', document).click();
    await settle();
    expect(fake.sent.length).toBe(before);
    expect(document.querySelector('[data-member="3"]')).not.toBeNull();
    expect(document.body.textContent).toContain('with a native speaker');

    await press('POSTS');
    // A failed search ends in the same "no posts" text as an empty one.
    fake.take('/sam/announce/native/3').fail(500);
    await settle();
    expect(document.body.textContent).toContain('Sorry, there are no posts matching your query.');
    await press('USERS');
    // Taking the native paths again shows that returning to the tab searched afresh, and without
    // the non-native choice made earlier.
    answerUsers(fake);
    await settle();
    expect(document.body.textContent).toContain('Sorry, there are no users matching your profile.');
  });

  it('never lets a late partner answer into a newer search', async () => {
    const fake = await screen();
    // Both first calls are taken but left open, so they can be answered after the newer search.
    const firstOnline = fake.take('/sam/native/online/3/false/false/');
    const firstOffline = fake.take('/sam/native/offline/3/false/false/');
    link('More options', document).click();
    await settle();
    // The first checkbox turns the first of the two trailing flags to true, which gives the newer
    // search a path of its own.
    document.querySelector<HTMLInputElement>('input[type="checkbox"]')!.dispatchEvent(new Event('change'));
    await settle();
    fake.take('/sam/native/online/3/true/false/').resolve([{ id: 4, firstname: 'Described' }]);
    fake.take('/sam/native/offline/3/true/false/').resolve([]);
    // The older answers arrive last. Only card 4 may remain: without a check for the latest
    // search, card 5 would replace or join it.
    firstOnline.resolve([{ id: 5, firstname: 'Late' }]);
    firstOffline.resolve([]);
    await settle();
    expect([...document.querySelectorAll('[data-member]')].map((c) => c.getAttribute('data-member'))).toEqual(['4']);
  });

  it('on the phone, "welcome" starts the guided tour once per run, its steps here hiding the cards', async () => {
    const fake = fakeHttp({ answers: { 'GET /api/me/': ME }, otherwise: 'hold' });
    const running = await open(fake.http, { phone: true, hash: '#welcome' });
    answerUsers(fake, [{ id: 1, firstname: 'Online' }]);
    await settle();
    expect(document.body.textContent).toContain("Let's start a quick guided tour. And I said quick :)");
    // The partner has already been answered, so a missing card here means the tour hides it, not
    // that it has yet to load.
    expect(document.querySelector('[data-member]')).toBeNull();
    await press('Start the tour');
    // Step 2 is the top bar's; its own "Next" moves on.
    running.root.next_tour!();
    await settle();
    expect(document.body.textContent).toContain('Here you can select the language you want to practice.');
    await press('Next');
    expect(document.body.textContent).toContain('Here you can switch between the users and the posts.');
    await press('Next');
    expect(document.body.textContent).toContain("Now, let's find your first language buddy!");
    await press('Find a language buddy');
    expect(running.root.on_tour).toBe(false);
    // Card 1 comes back from the answer given before the tour began; ending the tour needs no
    // further answer.
    expect(document.querySelector('[data-member="1"]')).not.toBeNull();

    // Leaving first makes the next push a real navigation that opens the search again; pushing the
    // current address would be dropped as a duplicate. The app is not remounted, so the tour must
    // be remembered beyond the screen's own life.
    await running.router.push('/');
    await running.router.push({ path: '/search/', hash: '#welcome' });
    await settle();
    expect(running.root.on_tour).toBe(false);
    expect(document.body.textContent).not.toContain("Let's start a quick guided tour.");
  });
});

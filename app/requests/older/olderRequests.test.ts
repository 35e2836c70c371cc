// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '@/assets/appConfig';
import { createRecordingTracker } from '@/platform/analytics/webTracker';
import { olderUserModules } from '@/modules/services/user/module';
import { createHttp } from '@/platform/http/http';
import type { HttpService } from '@/platform/http/types';
import { defineModule } from '@/platform/injector';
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
import { olderTranslation } from '@/app/testing/olderApp';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { olderRequestsModules } from './olderModule';

/**
 * The app starts on "/", a plain page, so that `open` can set the root flag before the requests
 * controller is built.
 */
const routes = (phone: boolean): RouteEntry[] => [
  { path: '/', template: ARRIVED, controller: 'arrived' },
  {
    path: '/requests/',
    template: phone ? 'app/requests/requests_mobile' : 'app/requests/requests',
    controller: 'requests',
  },
  { path: '/search/', template: ARRIVED, controller: 'arrived' },
  { path: '/profile/', template: ARRIVED, controller: 'arrived' },
  { path: '/messages/', template: ARRIVED, controller: 'arrived' },
  { path: '/user/:contact_id/', template: ARRIVED, controller: 'arrived' },
];

/**
 * The pages a member is sent on to need only exist for the router: the tests read its current path
 * and draw nothing there.
 */
const arrivedModule = defineModule('test.arrived', (m) => m.controller('arrived', () => ({})));

/**
 * Held outside the tests so that the hook below can unmount the page even when a test throws half
 * way.
 */
let app: MountedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** Opens "/requests/" as the older page of the desktop or of the phone (root flag `is_on_phone`). */
const open = async (http: HttpService, phone: boolean) => {
  app = await mountApp({
    modules: [...pageModules, ...olderUserModules, ...olderRequestsModules, arrivedModule],
    routes: routes(phone),
    start: '/',
    overrides: { http, appConfig: { ...appConfig, isOnPhone: phone }, analytics: createRecordingTracker() },
    setup: (app) => olderTranslation(app),
  });
  // The controller reads this flag once, when it is built, to choose the tab pages. It therefore
  // has to be set before the push to "/requests/"; set later, the phone template would be drawn
  // with the desktop's tabs.
  app.root.is_on_phone = phone;
  await app.router.push('/requests/');
  await settle();
  return app;
};

/**
 * Finds a card by the sender's first name in its heading, which is why each test gives its senders
 * names of their own.
 */
const cardFrom = (name: string) =>
  present(
    () =>
      [...document.querySelectorAll<HTMLElement>('.request-card')].find((c) =>
        c.querySelector('h3')?.textContent?.includes(name),
      ),
    `card of ${name}`,
  );

describe('the older requests pages against the stand-in', () => {
  let standIn: StandIn;
  let ana: SignedIn;
  const senders: SignedIn[] = [];

  // One server and one Ana serve this whole block. Requests made by an earlier test stay in the
  // store, so a test has to look up its own by name or id and not count them.
  beforeAll(async () => {
    standIn = await startTestStandIn();
    ana = await signedInMember(standIn, { firstname: 'Ana', lastname: 'Lima' });
  });
  afterAll(() => standIn.stop());

  // Puts a request to Ana straight into the server's store, from a newly signed-in sender. The
  // returned id is the request's, while the conversation link needs the sender's member id.
  const askAna = async (firstname: string, text: string) => {
    const sender = await signedInMember(standIn, { firstname, lastname: 'Sender' });
    senders.push(sender);
    const sent = standIn.store.friendRequests.create(
      sender.member.id,
      { friend_request: { id_user2: ana.member.id, type: 3, text } },
      () => true,
    );
    // A refused request stops the test here with the store's own error, instead of later as a card
    // that cannot be found.
    if (!sent.ok) throw new Error(sent.error);
    return { sender, id: sent.value.id };
  };

  it.each([
    ['phone', true],
    ['desktop', false],
  ])('on the %s page accepts one request with a reply and declines another', async (_name, phone) => {
    // The flag becomes part of the name: "Botrue" on the phone run, "Bofalse" on the desktop run,
    // so the second run cannot pick up a card of the first.
    const bo = await askAna(`Bo${phone}`, 'Salut <i>Ana</i>');
    const cy = await askAna(`Cy${phone}`, 'Hello');
    await open(createHttp({ appConfig: { basePath: standIn.url }, fetch: ana.fetch }), phone);

    const boCard = await cardFrom(`Bo${phone}`);
    // The tags must come out as typed. Were the text inserted as markup, `textContent` would read
    // "Salut Ana".
    expect(boCard.querySelector('.request-text')?.textContent).toBe('Salut <i>Ana</i>');
    await typeInto(boCard.querySelector('textarea')!, 'Avec plaisir');
    await press('Accept the request', boCard);
    await eventually(() => expect(boCard.textContent).toContain("That's great!"));
    const cyCard = await cardFrom(`Cy${phone}`);
    await press('Decline the request', cyCard);
    await eventually(() =>
      expect(cyCard.textContent).toContain('This language buddy request has been successfully declined.'),
    );

    // The page's own message could appear without the answer being kept, so the store is asked
    // too: state 1 with the reply for the accepted request, state 2 with an empty reply for the
    // declined one.
    const answered = standIn.store.friendRequests.finished(ana.member.id);
    expect(answered.find((r) => r.id === bo.id)).toMatchObject({ state: 1, response: 'Avec plaisir' });
    expect(answered.find((r) => r.id === cy.id)).toMatchObject({ state: 2, response: '' });
  });

  it('on the phone sends the member on to the search from the empty sent list, and to the conversation after accepting', async () => {
    const dee = await askAna('Dee', 'Hi');
    const running = await open(createHttp({ appConfig: { basePath: standIn.url }, fetch: ana.fetch }), true);
    const card = await cardFrom('Dee');
    await press('Accept the request', card);
    await eventually(() => expect(card.textContent).toContain("That's great!"));
    [...card.querySelectorAll('a')].find((a) => a.textContent?.includes('Start a conversation with'))!.click();
    // The hash carries the member id of the sender, not the id of the request.
    await eventually(() =>
      expect(running.router.currentRoute.value.fullPath).toBe(`/messages/#${dee.sender.member.id}`),
    );

    // Returning to the page builds a new screen, since following the conversation link had left
    // the first one.
    await running.router.push('/requests/');
    await press('Find a language buddy');
    await eventually(() => expect(running.router.currentRoute.value.path).toBe('/search/'));
  });
});

describe('the older requests page, answer by answer', () => {
  it('asks for the received list before the member has arrived, then for all three', async () => {
    // Requests stay open until the test answers them, which makes the order of sending visible.
    const fake = fakeHttp({ otherwise: 'hold' });
    await open(fake.http, true);
    // Keeps the friend request calls and the member call, so that other traffic of the page does
    // not disturb the comparison.
    const api = () =>
      fake.sent.map((r) => r.path).filter((p) => p.startsWith('/api/friend_request/') || p === '/api/me/');
    // The older screen is created with `receivedBeforeMember`, so the received list is asked for
    // ahead of the member.
    expect(api()).toEqual(['/api/friend_request/pending/received/', '/api/me/']);
    fake.take('/api/me/').resolve({ id: 1, firstname: 'Ana', languagesSpoken: [], languagesInterested: [] });
    await settle();
    // The first two calls are skipped. The received list appears a second time because the
    // member's arrival starts the full round of three.
    expect(api().slice(2)).toEqual([
      '/api/friend_request/pending/received/',
      '/api/friend_request/pending/sent/',
      '/api/friend_request/finished/',
    ]);
    // The loop runs over a copy, so an entry leaving the held list while answers are given cannot
    // make it skip another.
    for (const held of [...fake.held]) held.resolve([]);
    await settle();
    expect(document.body.textContent).toContain(
      "You don't have any requests. Post a language buddy request on your profile to increase your chances of being contacted by native speakers.",
    );
    await press('Add a language exchange request');
    // The controller sets this flag before it moves to the profile, so both the flag and the path
    // are checked.
    expect(app!.injector.get('states_service').open_post_profile).toBe(true);
    expect(app!.router.currentRoute.value.path).toBe('/profile/');
  });
});

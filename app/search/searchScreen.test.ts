/*
 * Drives the whole search screen over the real search service, with an HTTP fake that holds each
 * request until the test answers or fails it by path. That lets a case choose the order in which
 * answers arrive, which is what joining, replacing and loader states depend on. After answering, a
 * case awaits `flush` before it looks at the screen. Handing one setup's service to a second setup
 * plays a later visit in the same run of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FriendRequestDraft } from '@/app/requests/service/requestBuilder';
import { createSearchService, type SearchService } from './searchService';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { createSearchScreen, type SearchDeps, type SearchSender } from './searchScreen';
import type { SearchMember } from './searchQuery';

/** Every request waits for the answer the test gives it, by path. */
function manualHttp() {
  // `calls` is the fake's own list of open requests: later requests show up in it, and answering
  // or failing one takes it out. Assertions on it therefore speak of what is still waiting, not of
  // everything ever sent.
  const fake = fakeHttp();
  return {
    http: fake.http,
    calls: fake.held,
    answer: (path: string, value: unknown) => fake.take(path).resolve(value),
    fail: (path: string) => fake.take(path).fail(),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the service's and the
 * screen's `then` steps are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const languages = [
  { id: 1, name: 'English' },
  { id: 3, name: 'French' },
  { id: 4, name: 'German' },
];
const levels = ['Beginner', 'Elementary', 'Intermediate', 'Advanced', 'Expert'].map((name, at) => ({
  name,
  value: String(at + 1),
}));
/**
 * Language 3 comes first, so it is the one the screen opens on and the one in FR_ON and FR_OFF.
 */
const me: SearchSender = {
  id: 1,
  languagesInterested: [
    { id_language: 3, level: '2' },
    { id_language: 4, level: 5 },
  ],
};

function setup(options: { search?: SearchService; sent?: (r: FriendRequestDraft) => Promise<void> } = {}) {
  const manual = manualHttp();
  // A service passed in keeps the HTTP fake it was created with. The requests of such a second
  // screen appear in the first setup's `calls` and must be answered there.
  const search = options.search ?? createSearchService(manual.http);
  const sent: FriendRequestDraft[] = [];
  const deps: SearchDeps = {
    getUser: () => Promise.resolve(me),
    languages,
    levels,
    countries: ['France', 'Spain'],
    search,
    sendRequest: vi.fn((r: FriendRequestDraft) => {
      // The draft is recorded before the outcome is known, so `sent` counts refused requests too.
      sent.push(r);
      return options.sent ? options.sent(r) : Promise.resolve();
    }),
    showChrome: vi.fn(),
    goToProfileToPostAPost: vi.fn(),
    scrollToCard: vi.fn(),
    now: () => Date.UTC(2024, 5, 1),
    isOnPhone: false,
    showStickyNote: () => true,
  };
  const screen = createSearchScreen(deps);
  return { ...manual, search, deps, screen, sent };
}

const members = (...ids: number[]): SearchMember[] => ids.map((id) => ({ id, firstname: `M${id}` }));
const FR_ON = '/sam/native/online/3/false/false/';
const FR_OFF = '/sam/native/offline/3/false/false/';

describe('search screen: filter search', () => {
  it('opens on the first practised language, sends both requests at once and joins their answers', async () => {
    const { screen, calls, answer, deps } = setup();
    // Opening ends once the member is known and both requests are out; it does not wait for their
    // answers.
    await screen.start();
    expect(deps.showChrome).toHaveBeenCalled();
    expect(calls.map((c) => c.path)).toEqual([FR_ON, FR_OFF]);
    expect(screen.loadingSearch).toBe(true);
    // The offline answer comes first on purpose: the list follows arrival, giving 7, 5 and then 9,
    // with the second 5 dropped.
    answer(FR_OFF, members(7, 5));
    await flush();
    expect(screen.loadingSearch).toBe(true);
    expect(screen.limitDisplayedPosts).toBe(15);
    answer(FR_ON, members(5, 9));
    await flush();
    expect(screen.loadingSearch).toBe(false);
    expect(screen.mates.map((m) => [m.id, m.index])).toEqual([
      [7, 0],
      [5, 1],
      [9, 2],
    ]);
  });

  it('drops the answers of a search that a newer one replaced', async () => {
    const { screen, calls, answer } = setup();
    await screen.start();
    screen.chooseLanguage(4);
    expect(screen.mates).toEqual([]);
    // The two replaced requests are still open, so their answers can arrive late.
    expect(calls.map((c) => c.path)).toEqual([
      FR_ON,
      FR_OFF,
      '/sam/native/online/4/false/false/',
      '/sam/native/offline/4/false/false/',
    ]);
    answer('/sam/native/online/4/false/false/', members(2));
    answer('/sam/native/offline/4/false/false/', []);
    await flush();
    // These belong to the French search. Were they joined, 8 and 9 would appear among the members
    // found for language 4.
    answer(FR_ON, members(8));
    answer(FR_OFF, members(9));
    await flush();
    expect(screen.mates.map((m) => m.id)).toEqual([2]);
    expect(screen.loadingSearch).toBe(false);
  });

  it('shows the other answer when one fails, and clears the loader once both are back', async () => {
    const { screen, answer, fail } = setup();
    await screen.start();
    // A failed request counts as back for the loader, but the loader stays until the other one has
    // ended as well.
    fail(FR_ON);
    await flush();
    expect(screen.loadingSearch).toBe(true);
    answer(FR_OFF, members(4));
    await flush();
    expect(screen.mates.map((m) => m.id)).toEqual([4]);
    expect(screen.loadingSearch).toBe(false);
  });

  it('narrows by the filters without a path segment', async () => {
    const { screen, answer } = setup();
    await screen.start();
    // Nationality is not in the path, so the next search uses the same two paths. Ending the first
    // pair here leaves one open request for each path.
    answer(FR_ON, []);
    answer(FR_OFF, []);
    screen.searchParams.nationality = 'Spain';
    screen.getUsers();
    answer(FR_ON, [
      { id: 2, country: 'Spain' },
      { id: 3, country: 'France' },
    ]);
    // Member 4 has no country, so it cannot match 'Spain' and is left out.
    answer(FR_OFF, [{ id: 4 }]);
    await flush();
    expect(screen.mates.map((m) => m.id)).toEqual([2]);
    expect(screen.chips.nationality).toBe(true);
    screen.deleteNationalityBuddy();
    expect(screen.chips.nationality).toBe(false);
  });

  it('switches to non-native speakers when a level is chosen; the level chip shows past Beginner only', async () => {
    const { screen, calls } = setup();
    await screen.start();
    expect(screen.chips.level).toBe(false);
    // Picking a level does not change the chip by itself; selectLevel applies the pick, and the
    // chip follows the applied value.
    screen.vm.selectedLevel = levels[2];
    expect(screen.chips.level).toBe(false);
    screen.selectLevel();
    expect(screen.searchParams.nonNative).toBe(true);
    expect(screen.chips.level).toBe(true);
    expect(calls.slice(-2).map((c) => c.path)).toEqual([
      '/sam/not_native/online/3/3/false/false/',
      '/sam/not_native/offline/3/3/false/false/',
    ]);
    // Removing the level goes back to '1' but stays with non-native speakers, as the path below
    // shows.
    screen.deleteLevelBuddy();
    expect(screen.vm.selectedLevel.value).toBe('1');
    expect(calls.slice(-1)[0].path).toBe('/sam/not_native/offline/3/1/false/false/');
    screen.toggleDisplayOnlyDescription();
    screen.toggleDisplayOnlyProfilePicture();
    expect(calls.slice(-1)[0].path).toBe('/sam/not_native/offline/3/1/true/true/');
  });

  it('keeps the language of the last search for the next visit, every other choice back at its default', async () => {
    const first = setup();
    await first.screen.start();
    first.screen.chooseLanguage(1);
    first.screen.toggleDisplayOnlyConnected();
    const again = setup({ search: first.search });
    await again.screen.start();
    expect(again.screen.vm.selectedLanguage?.id).toBe(1);
    expect(again.screen.displayOnlyConnected).toBe(false);
    // The second screen shares the first one's service, so its requests are found in the first
    // setup's list. "Only connected" has no path segment and would not show here.
    expect(first.calls.slice(-2).map((c) => c.path)).toEqual([
      '/sam/native/online/1/false/false/',
      '/sam/native/offline/1/false/false/',
    ]);
  });

  it('sends no search for a member who practises no language', async () => {
    const { screen, calls, deps } = setup();
    // Replacing getUser after the screen was created works because `start` looks it up on `deps`
    // when it is called.
    deps.getUser = () => Promise.resolve({ id: 1, languagesInterested: [] });
    await screen.start();
    expect(screen.vm.selectedLanguage).toBeNull();
    expect(calls).toEqual([]);
    expect(screen.loadingSearch).toBe(false);
  });

  it('raises the limit by 10 and returns to the card whose profile was opened last', async () => {
    const first = setup();
    await first.screen.start();
    first.answer(FR_ON, members(...Array.from({ length: 30 }, (_, i) => i + 10)));
    first.answer(FR_OFF, []);
    await flush();
    // One step takes the limit from 15 to 25, which brings the card at position 20 into view.
    first.screen.increaseLimit();
    expect(first.screen.limitDisplayedPosts).toBe(25);
    first.screen.rememberCard(first.screen.mates[20]);
    expect(first.search.lastSearchIndex).toBe(20);

    const back = setup({ search: first.search });
    await back.screen.start();
    // The service, and so the requests, are the first visit's.
    first.answer(FR_ON, members(...Array.from({ length: 30 }, (_, i) => i + 10)));
    first.answer(FR_OFF, []);
    await flush();
    // Position 20 counts from zero, so 21 is the smallest limit that shows that card. The
    // remembered position is then cleared, so one return uses it up.
    expect(back.screen.limitDisplayedPosts).toBe(21);
    expect(back.deps.scrollToCard).toHaveBeenCalledWith('20');
    expect(back.search.lastSearchIndex).toBeNull();
  });
});

describe('search screen: name search', () => {
  it('shows the answer of the latest name only, and an empty answer only once it came', async () => {
    const { screen, answer } = setup();
    await screen.start();
    screen.vm.nameBuddy = 'Am';
    screen.getUsersByName();
    screen.vm.nameBuddy = 'Amé';
    screen.getUsersByName();
    expect(screen.nameAnswered).toBe(false);
    answer('/sam/users/name/Am%C3%A9/', []);
    await flush();
    expect(screen.nameAnswered).toBe(true);
    // The older lookup answers last; its member 2 must not replace the empty result for 'Amé'.
    answer('/sam/users/name/Am/', members(2));
    await flush();
    expect(screen.usersGetByName).toEqual([]);
    // loadingName is checked rather than loadingSearch, which is still true here because the
    // opening search's two requests were never answered.
    expect(screen.loadingName).toBe(false);
  });

  it('empties on the remove mark and does not take a failed lookup for an empty answer', async () => {
    const { screen, fail, calls } = setup();
    await screen.start();
    screen.vm.nameBuddy = 'Zed';
    screen.getUsersByName();
    fail('/sam/users/name/Zed/');
    await flush();
    // Staying false keeps a failed lookup from reading as "nobody has this name".
    expect(screen.nameAnswered).toBe(false);
    expect(screen.loadingName).toBe(false);
    screen.deleteSearchByName();
    expect(screen.vm.nameBuddy).toBe('');
    // The failed lookup has left the list, so an empty result shows that clearing the name sent no
    // new one.
    expect(calls.filter((c) => c.path.startsWith('/sam/users/'))).toEqual([]);
  });
});

describe('search screen: request from a card', () => {
  async function withCards(options: Parameters<typeof setup>[0] = {}) {
    const s = setup(options);
    await s.screen.start();
    // The listed member practises language 1 while the search is for language 3; the draft sent
    // from this card offers 1 and asks for 3.
    s.answer(FR_ON, [{ id: 5, languagesInterested: [{ id_language: 1, level: 2 }] }]);
    s.answer(FR_OFF, []);
    await flush();
    return s;
  }

  it('refuses an empty text without sending', async () => {
    const { screen, sent } = await withCards();
    const card = screen.mates[0];
    card.open = true;
    screen.sendRequestFromUser(card);
    expect(card.error).toBe(true);
    expect(card.open).toBe(true);
    expect(sent).toEqual([]);
  });

  it('sends the card record once however often it is pressed, then shows it as sent', async () => {
    // `finish` is assigned when the request is sent, so it may be called only after the first
    // press. Until then the send stays pending, which is the state the second press meets.
    let finish!: () => void;
    const { screen, sent } = await withCards({ sent: () => new Promise<void>((r) => (finish = r)) });
    const card = screen.mates[0];
    card.open = true;
    card.message = 'Hello Amélie';
    screen.sendRequestFromUser(card);
    screen.sendRequestFromUser(card);
    expect(screen.loaderSendingRequest).toBe(true);
    expect(sent).toEqual([
      { id_user2: 5, text: 'Hello Amélie', type: 2, id_language_offered: [1], id_language_received: 3, level: 2 },
    ]);
    finish();
    await flush();
    expect(card.requestSent).toBe(true);
    expect(card.open).toBe(false);
    expect(screen.loaderSendingRequest).toBe(false);
    // After success the card stays closed to further sends, even though no request is pending any
    // more.
    screen.sendRequestFromUser(card);
    expect(sent).toHaveLength(1);
  });

  it('keeps the form open with its text when the server refuses', async () => {
    const { screen, sent } = await withCards({ sent: () => Promise.reject(new Error('HTTP 409')) });
    const card = screen.mates[0];
    card.open = true;
    card.message = 'Hello';
    screen.sendRequestFromUser(card);
    await flush();
    expect(card).toMatchObject({ open: true, message: 'Hello', error: true, requestSent: false });
    expect(screen.loaderSendingRequest).toBe(false);
    // A refusal does not lock the card: with its text kept, a second press sends again and the
    // count reaches 2.
    screen.sendRequestFromUser(card);
    expect(sent).toHaveLength(2);
  });
});

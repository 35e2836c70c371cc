import { describe, expect, it, vi } from 'vitest';
import type { Post } from '@/app/announces/service/postRules';
import { createPostService } from '@/app/announces/service/postService';
import type { FriendRequestDraft } from '@/app/requests/service/requestBuilder';
import { levels, newerLanguages } from '@/modules/services/languages/catalogue';
import { HttpError, type HttpService } from '@/platform/http/types';
import { createHomeScreen, createHomeService } from './homeScreen';

/**
 * These ids must exist in the real language catalogue given to the screen, because the feed
 * parameters are looked up there by id.
 */
const ENGLISH = 1;
const SPANISH = 2;
/**
 * The member studies English at level 3 and speaks Spanish. The level comes back in both the
 * published announce and the friend request, so changing it here breaks those expectations.
 */
const ME = {
  id: 5,
  firstname: 'Ana',
  languages_interested_id: [ENGLISH],
  languages_spoken_id: [SPANISH],
  languagesInterested: [{ id_language: ENGLISH, level: 3 }],
};

/**
 * The two ends of a held promise, kept so that a test can settle the call later.
 */
type Pending = { resolve(v: unknown): void; reject(e: unknown): void };

/** A home screen over a real post service whose calls the test answers. */
function screen(feed: Post[] = []) {
  // One queue per key, so repeated calls to the same path are kept apart and answered in the order
  // they were made.
  const held = new Map<string, Pending[]>();
  // The promise executor runs synchronously, so a call is already counted on the line after the
  // one that made it.
  const hold = (key: string) =>
    new Promise((resolve, reject) => held.set(key, [...(held.get(key) ?? []), { resolve, reject }]));
  const feedPaths: string[] = [];
  const http = {
    get: (path: string) => {
      // Only feed reads answer by themselves. Any other GET waits under a key made of verb and
      // path.
      if (!path.startsWith('/api/feed/')) return hold(`GET ${path}`);
      feedPaths.push(path);
      return Promise.resolve(feed);
    },
    post: (path: string) => hold(`POST ${path}`),
  } as unknown as HttpService;
  // The mock records the draft it was given, and the promise stays open so the sending state can
  // be observed.
  const sendRequest = vi.fn((_request: FriendRequestDraft) => hold('request') as Promise<void>);
  const scrollTo = vi.fn();
  const home = createHomeScreen({
    getUser: () => Promise.resolve(ME),
    languages: newerLanguages,
    levels,
    posts: createPostService({ http, deleteAnnounce: () => Promise.resolve() }),
    home: createHomeService(),
    sendRequest,
    showChrome: () => undefined,
    // No composer request is waiting, so start leaves the composer closed and a test that needs it
    // opens it itself.
    takePostRequest: () => false,
    goToMate: () => undefined,
    scrollTo,
    openStepTutorial: () => undefined,
    hasJustRegistered: () => false,
    // A fixed clock keeps the results independent of the day the tests run.
    now: () => new Date('2026-03-01T10:00:00Z'),
    isOnPhone: false,
  });
  // Takes the oldest unanswered call off its queue, so a second answer under the same key reaches
  // the next call. With nothing held it returns undefined, and settling that throws in the test.
  const answer = (key: string) => held.get(key)?.shift() as Pending;
  // Counts the calls still unanswered, not all those ever made: an answered call no longer shows
  // here.
  const calls = (key: string) => held.get(key)?.length ?? 0;
  return { home, answer, calls, sendRequest, scrollTo, feedPaths };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of then and finally
 * have finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * An announce by another member who offers English for Spanish, the mirror of what the test member
 * has. Fields passed in override the defaults.
 */
const card = (fields: Partial<Post> = {}): Post => ({
  id: 40,
  id_user: 9,
  firstname: 'Bruno',
  type: 2,
  text: 'Hi',
  created_at: '',
  for_interested_languages: [ENGLISH],
  for_spoken_languages: [SPANISH],
  id_language_offered: ENGLISH,
  id_language_received: SPANISH,
  state_request: null,
  ...fields,
});

describe('home composer', () => {
  it('keeps the text until the server took the announce, and sends one publish at a time', async () => {
    const { home, answer, calls } = screen();
    await home.start();
    // start does not wait for the feed request it launches, so the first page needs this extra
    // turn to land.
    await flush();
    home.vm.newPost.text = 'Busco amigos';
    // Neither call is awaited: the second must arrive while the first is still on its way.
    void home.post();
    void home.post();
    expect(calls('POST /api/announce/')).toBe(1);
    expect(home.vm.newPost.text).toBe('Busco amigos');
    // The server's answer is the new announce's id, which the card at the top of the feed must
    // then carry.
    answer('POST /api/announce/').resolve(77);
    await flush();
    expect(home.vm.newPost.text).toBe('');
    expect(home.isOpenPostRequest).toBe(false);
    // The member's languages appear swapped: the Spanish she speaks is what interested readers
    // study, and the English she studies is what they speak. The index is 0 because the feed is
    // renumbered after the new card goes first.
    expect(home.posts[0]).toMatchObject({
      id: 77,
      id_user: ME.id,
      for_interested_languages: [SPANISH],
      for_spoken_languages: [ENGLISH],
      level: 3,
      index: 0,
    });
  });

  // Two flags tell the failures apart: errorPost for a text refused by the screen or the server,
  // publishFailed for a call that got no answer. An undefined failure marks the case where no call
  // may leave at all.
  it.each([
    { name: 'a blank text, refused before sending', text: '  ', failure: undefined, errorPost: true, failed: false },
    {
      name: "the server's refusal",
      text: 'x',
      failure: new HttpError('status', 400, '/api/announce/', { error: 'empty_text' }),
      errorPost: true,
      failed: false,
    },
    {
      name: 'no answer',
      text: 'x',
      failure: new HttpError('network', 0, '/api/announce/'),
      errorPost: false,
      failed: true,
    },
  ])('keeps the composer open with its text after $name', async ({ text, failure, errorPost, failed }) => {
    const { home, answer, calls } = screen();
    await home.start();
    home.openPostRequest();
    home.vm.newPost.text = text;
    void home.post();
    // The held call must exist before it can be rejected. In the blank case the check is that none
    // was made.
    if (failure) answer('POST /api/announce/').reject(failure);
    else expect(calls('POST /api/announce/')).toBe(0);
    await flush();
    expect(home.vm).toMatchObject({ errorPost, publishFailed: failed, publishing: false });
    expect(home.vm.newPost.text).toBe(text);
    expect(home.isOpenPostRequest).toBe(true);
    expect(home.posts).toEqual([]);
  });
});

describe('home feed cards', () => {
  it('sends a request answering the announce once, keeps the text on a failure, and confirms on success', async () => {
    const { home, answer, sendRequest } = screen([card()]);
    await home.start();
    await flush();
    // This is the feed's own record, not a copy, so the later checks on it see what the screen
    // writes.
    const [post] = home.posts;
    post.open = true;
    // The card has no message yet, so no request can be built and nothing is sent.
    home.sendRequestFromPost(post);
    expect(sendRequest).not.toHaveBeenCalled();
    post.message = 'Hola Bruno';
    home.sendRequestFromPost(post);
    // The first request is still pending, and its post id in the sending set blocks this second
    // press.
    home.sendRequestFromPost(post);
    expect(sendRequest).toHaveBeenCalledTimes(1);
    // What the author offers is what Ana practises: she asks for English and offers Spanish.
    expect(sendRequest).toHaveBeenCalledWith({
      id_user2: 9,
      text: 'Hola Bruno',
      type: 2,
      id_language_offered: SPANISH,
      id_language_received: ENGLISH,
      level: 3,
    });
    expect(home.loaderSendingRequest).toBe(true);
    answer('request').reject(new Error('down'));
    await flush();
    expect(post).toMatchObject({ open: true, message: 'Hola Bruno', requestFailed: true, requestSent: false });
    expect(home.loaderSendingRequest).toBe(false);
    // The retry gets through because the failure removed the id from the sending set and left
    // requestSent false. The message is still on the card, so it need not be typed again.
    home.sendRequestFromPost(post);
    answer('request').resolve(undefined);
    await flush();
    expect(post).toMatchObject({ open: true, requestSent: true, requestFailed: false });
  });

  it("the phone's card names its record by its index, whatever moved in the list", async () => {
    const { home, sendRequest } = screen([card({ id: 41 }), card({ id: 40, firstname: 'Carla', id_user: 10 })]);
    await home.start();
    await flush();
    // Carla starts in place 1 with index 1. Once post 41 is deleted she stands in place 0 but
    // keeps index 1, so looking up 1 must still find her.
    const carla = home.posts[1];
    carla.message = 'Hi Carla';
    await home.deletePost(41);
    expect(home.posts[0]).toBe(carla);
    home.sendRequestFromUser(1);
    expect(sendRequest).toHaveBeenCalledWith(expect.objectContaining({ id_user2: 10, text: 'Hi Carla' }));
  });

  it("an own announce's link switches to the feed of its partners", async () => {
    const { home } = screen();
    await home.start();
    // The arguments are what the member offers, then what she practises. Her partners are the
    // reverse: native in English and learning Spanish.
    home.showTheseNativeExchanges(SPANISH, ENGLISH);
    expect(home.feedParams).toMatchObject({
      type: 'nativeSpeakers',
      nativeLanguage: { id: ENGLISH },
      learningLanguage: { id: SPANISH },
    });
    home.showTheseNonNativeExchanges(ENGLISH);
    expect(home.feedParams).toMatchObject({ type: 'nonNativeSpeakers', nonNativeLanguage: { id: ENGLISH } });
    home.getRecommendedExchangeRequests();
    // Ownership compares the card's author id with the member that start loaded.
    expect(home.isOwn(card({ id_user: ME.id }))).toBe(true);
  });

  it.each([
    {
      name: 'the short view in the recommended feed flips and reloads it',
      from: 'recommended' as const,
      act: 'toggleHideNonNative' as const,
      paths: ['/api/feed/recommended/true/0/'],
    },
    {
      name: "the panel's toggle from another feed leads to the recommended one, once",
      from: 'nonNativeSpeakers' as const,
      act: 'toggleHideNonNativeInPanel' as const,
      paths: ['/api/feed/recommended/true/0/'],
    },
    {
      name: "the panel's toggle in the recommended feed reloads it once",
      from: 'recommended' as const,
      act: 'toggleHideNonNativeInPanel' as const,
      paths: ['/api/feed/recommended/true/0/'],
    },
  ])('hide non-native: $name', async ({ from, act, paths }) => {
    const { home, feedPaths } = screen();
    await home.start();
    // Moves to another feed first, so the case shows that the toggle itself brings the screen back
    // to the recommended one.
    if (from !== 'recommended') home.getNonNativeExchangeRequests();
    // Drops the paths requested while opening, leaving only those the toggle causes.
    feedPaths.length = 0;
    home[act]();
    // Comparing the whole list also catches a double reload. From another feed, the flip alone
    // requests nothing and the switch to recommended makes the single request; in the recommended
    // feed, the flip makes it.
    expect(feedPaths).toEqual(paths);
    expect(home.feedParams).toMatchObject({ type: 'recommended', hideNonNative: true });
  });
});

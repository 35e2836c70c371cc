/*
 * Drives the post service through an http whose answers stay pending until the test settles them.
 * Each request lands in `calls` in the order it was sent, so a test picks one by index, answers it
 * early, late or with a failure, then lets the promise chains run and reads the feed or the
 * record. This makes overlapping requests repeatable: replaced feeds, double paging, double likes,
 * and a reload during a delete.
 */
import { describe, expect, it } from 'vitest';
import type { HttpService } from '@/platform/http/types';
import type { FeedParams, Post } from './postRules';
import { createPostService } from './postService';

/** An http whose answers the test gives, one call at a time, in any order. */
function heldHttp() {
  const calls: { method: string; path: string; resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  // A promise runs its executor at once, so the request is in `calls` as soon as the service has
  // made it. Tests can therefore count requests without waiting; just the effects of an answer
  // need a flush.
  const call = (method: string) => (path: string) =>
    new Promise((resolve, reject) => calls.push({ method, path, resolve, reject }));
  const http = { get: call('GET'), post: call('POST'), put: call('PUT'), delete: call('DELETE') } as HttpService;
  return { http, calls };
}

const params = (type: FeedParams['type'], id = 3): FeedParams => ({
  type,
  hideNonNative: false,
  nativeLanguage: { id },
  learningLanguage: { id: -1 },
  nonNativeLanguage: { id },
});
/**
 * Ids count down from the first: page(100, 30) holds 100 to 71, so the next page is asked for
 * before 71.
 */
const page = (from: number, n: number): Post[] =>
  Array.from({ length: n }, (_, i) => ({ id: from - i, id_user: 9, type: 2, text: '', created_at: '' }) as Post);
/**
 * A timer fires after the queued promise callbacks, so one flush gets through the service's whole
 * chain of then and finally steps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('post service feed', () => {
  it('drops the answer of a feed the member has since replaced, first page or next', async () => {
    const { http, calls } = heldHttp();
    const service = createPostService({ http, deleteAnnounce: () => Promise.resolve() });
    void service.reloadFeed(params('recommended'));
    calls[0].resolve(page(100, 30));
    await flush();
    void service.loadOlderPosts();
    // Two replacements in a row leave two outdated requests, the older page of the first feed and
    // the first page of the second, with one current.
    void service.reloadFeed(params('nonNativeSpeakers'));
    void service.reloadFeed(params('nativeSpeakers'));
    expect(calls.map((c) => c.path)).toEqual([
      '/api/feed/recommended/false/0/',
      '/api/feed/recommended/false/71/',
      '/api/feed/non_native/3/0/',
      '/api/feed/native/3/-1/0/',
    ]);
    // The current answer comes first and the outdated ones after it, the order in which a missing
    // check would overwrite the list. Each outdated page is full, so accepting one would also turn
    // hasMore to true.
    calls[3].resolve(page(50, 2));
    calls[2].resolve(page(900, 30));
    calls[1].resolve(page(70, 30));
    await flush();
    expect(service.feed.posts.map((p) => p.id)).toEqual([50, 49]);
    expect(service.feed).toMatchObject({ loadingPosts: false, loadingMore: false, hasMore: false });
  });

  it('asks for one next page at a time, and none after a short page or a failed first page', async () => {
    const { http, calls } = heldHttp();
    const service = createPostService({ http, deleteAnnounce: () => Promise.resolve() });
    void service.reloadFeed(params('recommended'));
    // The first page is still out, so loadingPosts blocks this call.
    void service.loadOlderPosts();
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(100, 30));
    await flush();
    void service.loadOlderPosts();
    // loadingMore was set synchronously by the call before, so this one sends nothing.
    void service.loadOlderPosts();
    expect(calls).toHaveLength(2);
    // Five records are fewer than FEED_PAGE_SIZE, which ends the paging at 30 + 5 = 35.
    calls[1].resolve(page(70, 5));
    await flush();
    void service.loadOlderPosts();
    expect(calls).toHaveLength(2);
    expect(service.feed.posts).toHaveLength(35);

    void service.reloadFeed(params('recommended'));
    // A failed reload empties the list instead of keeping the 35 old records, and its promise
    // still resolves.
    calls[2].reject(new Error('down'));
    await flush();
    expect(service.feed).toMatchObject({ posts: [], loadingPosts: false, hasMore: false });
  });

  it('likes by the record: one call while it is out, none once liked; a failure changes nothing', async () => {
    const { http, calls } = heldHttp();
    const service = createPostService({ http, deleteAnnounce: () => Promise.resolve() });
    const post = { ...page(7, 1)[0], likes: 2, liked_by_user: false };
    const first = service.likePost(post);
    void service.likePost(post);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/announce/7/like/']);
    calls[0].reject(new Error('down'));
    // Unlike a feed load, a failed like reaches the caller. The id also leaves the pending set, or
    // the second attempt below would send nothing.
    await expect(first).rejects.toThrow('down');
    expect(post).toMatchObject({ likes: 2, liked_by_user: false });
    const second = service.likePost(post);
    calls[1].resolve({ likes: 3, liked_by_user: true });
    await second;
    expect(post).toMatchObject({ likes: 3, liked_by_user: true });
    await service.likePost(post);
    expect(calls).toHaveLength(2);
  });

  it('deletes by id: the record leaves the feed wherever it stands, only once the server agreed', async () => {
    // Assigned once deletePost calls deleteAnnounce; until agree() runs, the server's consent is
    // pending.
    let agree: () => void = () => undefined;
    const { http, calls } = heldHttp();
    const service = createPostService({
      http,
      deleteAnnounce: () => new Promise<void>((resolve) => (agree = resolve)),
    });
    void service.reloadFeed(params('recommended'));
    calls[0].resolve(page(10, 3));
    await flush();
    const done = service.deletePost(9);
    // A reload meanwhile moves the record: the delete still takes the right one.
    void service.reloadFeed(params('recommended'));
    // Record 9 moves from position 1 to position 3. A delete that had remembered the position
    // would now remove 11.
    calls[1].resolve([...page(12, 2), ...page(10, 3)]);
    await flush();
    expect(service.feed.posts.map((p) => p.id)).toEqual([12, 11, 10, 9, 8]);
    agree();
    await done;
    expect(service.feed.posts.map((p) => p.id)).toEqual([12, 11, 10, 8]);
  });
});

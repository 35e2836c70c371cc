import { reactive } from 'vue';
import { createLatestGuard } from '@/modules/factories/latestAnswer';
import { pathSegment } from '@/platform/http/http';
import type { HttpService } from '@/platform/http/types';
import { feedPath, type AnnounceRecord, type FeedParams, type Post } from './postRules';

export const FEED_PAGE_SIZE = 30;

/** The feed the home screen shows; it lives in the service so that paging can append to it. */
export interface FeedState {
  posts: Post[];
  /** The first page of the current filter is on its way. */
  loadingPosts: boolean;
  /** The last page came back full: there may be more. */
  hasMore: boolean;
  /** A next page is on its way. */
  loadingMore: boolean;
}

/**
 * The newer generation's announces: publishing, a member's list, likes, deletion, and the home
 * feed with its pages. One instance for the life of the app.
 */
export interface PostService {
  readonly feed: FeedState;
  /** Asks for the first page of the feed the filter describes and replaces the list with it. */
  reloadFeed(params: FeedParams): Promise<void>;
  /** Appends the next page of the current feed; nothing while one is on its way or none is left. */
  loadOlderPosts(): Promise<void>;
  getMyPosts(): Promise<Post[]>;
  getPosts(userId: number): Promise<Post[]>;
  /** Resolves with the new announce's id. */
  publish(record: AnnounceRecord): Promise<number>;
  /** Records the member's like once; the shown record takes the server's count. */
  likePost(post: Post): Promise<void>;
  /** Deletes the member's announce; resolves once the server has done it. */
  deletePost(id: number): Promise<void>;
  /** A like of this announce is on its way. */
  isLiking(post: Post): boolean;
}

declare module '@/platform/injector' {
  interface Services {
    postService: PostService;
  }
}

/** The fields a feed card adds, fresh for each record; `index` is its place in the whole list. */
function asCards(list: Post[], from: number): Post[] {
  list.forEach((post, at) => Object.assign(post, { index: from + at, open: false, message: '', requestSent: false }));
  return list;
}

const asList = (answer: unknown): Post[] => {
  if (!Array.isArray(answer)) throw answer;
  return answer as Post[];
};

export function createPostService(deps: { http: HttpService; deleteAnnounce(id: number): Promise<void> }): PostService {
  const { http } = deps;
  const feed = reactive<FeedState>({ posts: [], loadingPosts: false, hasMore: false, loadingMore: false });
  const guard = createLatestGuard();
  let params: FeedParams | null = null;
  let ticket = 0;
  const liking = reactive(new Set<number>());

  function reloadFeed(wanted: FeedParams): Promise<void> {
    ticket = guard.next();
    const mine = ticket;
    params = { ...wanted };
    const path = feedPath(params, 0);
    feed.loadingMore = false;
    if (path === undefined) {
      feed.posts = [];
      feed.hasMore = false;
      feed.loadingPosts = false;
      return Promise.resolve();
    }
    feed.loadingPosts = true;
    return http
      .get(path)
      .then(asList)
      .then(
        (page) => {
          // The member changed the filter since: this page belongs to a feed no longer shown.
          if (!guard.isCurrent(mine)) return;
          feed.posts = asCards(page, 0);
          feed.hasMore = page.length >= FEED_PAGE_SIZE;
        },
        () => {
          if (!guard.isCurrent(mine)) return;
          feed.posts = [];
          feed.hasMore = false;
        },
      )
      .finally(() => {
        if (guard.isCurrent(mine)) feed.loadingPosts = false;
      });
  }

  function loadOlderPosts(): Promise<void> {
    if (!params || feed.loadingPosts || feed.loadingMore || !feed.hasMore) return Promise.resolve();
    const last = feed.posts[feed.posts.length - 1];
    const path = last && feedPath(params, last.id);
    if (!path) return Promise.resolve();
    const mine = ticket;
    feed.loadingMore = true;
    return http
      .get(path)
      .then(asList)
      .then(
        (page) => {
          if (!guard.isCurrent(mine)) return;
          // A record already shown (published meanwhile, or listed twice) is not drawn again.
          const shown = new Set(feed.posts.map((p) => p.id));
          const fresh = page.filter((p) => !shown.has(p.id));
          feed.posts.push(...asCards(fresh, feed.posts.length));
          feed.hasMore = page.length >= FEED_PAGE_SIZE;
        },
        () => undefined,
      )
      .finally(() => {
        if (guard.isCurrent(mine)) feed.loadingMore = false;
      });
  }

  return {
    feed,
    reloadFeed,
    loadOlderPosts,
    getMyPosts: () => http.get('/api/announces/').then(asList, () => Promise.reject('error')),
    getPosts: (userId) =>
      http.get(`/api/announces/${pathSegment(userId)}/`).then(asList, () => Promise.reject('error')),
    publish(record) {
      return http.post<unknown>('/api/announce/', { announce: record }).then((id) => {
        if (typeof id !== 'number') throw new Error('no announce id in the answer');
        return id;
      });
    },
    likePost(post) {
      // Likes count once per member: a liked announce, or one whose like is on its way, sends nothing.
      if (post.liked_by_user || liking.has(post.id)) return Promise.resolve();
      const id = post.id;
      liking.add(id);
      return http
        .post<{ likes?: unknown; liked_by_user?: unknown }>(`/api/announce/${pathSegment(id)}/like/`, {})
        .then((answer) => {
          const likes = typeof answer?.likes === 'number' ? answer.likes : (post.likes ?? 0) + 1;
          // The record may be shown twice (the feed and a list of the same screen): both follow.
          for (const shown of [post, ...feed.posts.filter((p) => p.id === id && p !== post)]) {
            shown.likes = likes;
            shown.liked_by_user = true;
          }
        })
        .finally(() => liking.delete(id));
    },
    deletePost(id) {
      return deps.deleteAnnounce(id).then(() => {
        feed.posts = feed.posts.filter((p) => p.id !== id);
      });
    },
    isLiking: (post) => liking.has(post.id),
  };
}

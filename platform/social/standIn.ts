import type { FeedResult, GoogleShareEvent, GoogleShareOptions, SocialKits, TwitterClick } from './types';

/**
 * What a page (or a test) can do in place of the networks, on `window.__orlaviSocial`: the
 * stand-in raises the events the real widgets would.
 */
export interface SocialDriver {
  like(): void;
  unlike(): void;
  click(region: string): void;
  follow(): void;
  tweet(): void;
  /** The Google+ button's share handler, with what the network would report. */
  googleShare(event: GoogleShareEvent): void;
  /** How the next feed dialog ends; by default the member is asked in a confirmation. */
  nextFeed?: FeedResult | null;
  /** What the kits were asked to do, oldest first. */
  readonly calls: string[];
}

/**
 * The networks' kits without the networks: nothing is loaded from outside. The feed dialog is a
 * confirmation of the page, the widgets' events come from the driver.
 */
export function createStandInSocialKits(win: Window = window): SocialKits {
  const likes: (() => void)[] = [];
  const unlikes: (() => void)[] = [];
  const clicks: ((e: TwitterClick) => void)[] = [];
  const follows: (() => void)[] = [];
  const tweets: (() => void)[] = [];
  let googleOptions: GoogleShareOptions | undefined;
  let posts = 0;

  const driver: SocialDriver = {
    calls: [],
    like: () => likes.forEach((fn) => fn()),
    unlike: () => unlikes.forEach((fn) => fn()),
    click: (region) => clicks.forEach((fn) => fn({ region })),
    follow: () => follows.forEach((fn) => fn()),
    tweet: () => tweets.forEach((fn) => fn()),
    googleShare: (event) => googleOptions?.onshare(event),
  };
  (win as Window & { __orlaviSocial?: SocialDriver }).__orlaviSocial = driver;

  return {
    facebook: {
      parse: () => void driver.calls.push('facebook.parse'),
      onLike: (fn) => void likes.push(fn),
      onUnlike: (fn) => void unlikes.push(fn),
      feed(content) {
        driver.calls.push('facebook.feed');
        const planned = driver.nextFeed;
        driver.nextFeed = undefined;
        if (planned !== undefined) return Promise.resolve(planned ?? undefined);
        const shared = win.confirm(`Share on Facebook (stand-in): ${content.message}`);
        return Promise.resolve(shared ? { post_id: `standin_${++posts}` } : undefined);
      },
    },
    twitter: {
      on(event: string, fn: (e: TwitterClick) => void) {
        if (event === 'click') clicks.push(fn);
        else if (event === 'follow') follows.push(fn as () => void);
        else if (event === 'tweet') tweets.push(fn as () => void);
      },
    },
    google: {
      render(elementId, options) {
        driver.calls.push(`google.render:${elementId}`);
        googleOptions = options;
      },
    },
  };
}

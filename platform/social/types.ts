/**
 * The social networks' widget kits as the sharing service sees them. The desktop build gets the
 * stand-in (`standIn.ts`), which loads no outside script; real kits would sit behind the same
 * shape.
 */

/** What the feed dialog ends with: a post id when something was posted. */
export interface FeedResult {
  post_id?: string;
}

export interface FeedContent {
  method: 'feed';
  name: string;
  link: string;
  picture: string;
  caption: string;
  description: string;
  message: string;
}

export interface FacebookKit {
  /** Draws the page's widgets; throws while the kit is missing or not ready. */
  parse(): void;
  onLike(fn: () => void): void;
  onUnlike(fn: () => void): void;
  /** Opens the feed dialog; resolves once it ends (undefined: closed without a result). */
  feed(content: FeedContent): Promise<FeedResult | undefined>;
}

export interface TwitterClick {
  region?: string;
}

export interface TwitterKit {
  on(event: 'click', fn: (event: TwitterClick) => void): void;
  on(event: 'follow' | 'tweet', fn: () => void): void;
}

export interface GoogleShareEvent {
  status?: string;
  action?: string;
}

export interface GoogleShareOptions {
  contenturl: string;
  contentdeeplinkid: string;
  clientid: string;
  cookiepolicy: string;
  prefilltext: string;
  calltoactionlabel: string;
  calltoactionurl: string;
  onshare: (event: GoogleShareEvent) => void;
}

export interface GoogleKit {
  /** Draws the interactive-post button onto the element with that id. */
  render(elementId: string, options: GoogleShareOptions): void;
}

export interface SocialKits {
  facebook: FacebookKit;
  twitter: TwitterKit;
  google: GoogleKit;
}

declare module '@/platform/injector' {
  interface Services {
    socialKits: SocialKits;
  }
}

import { hostKey } from '@/platform/screen/definition';
import type { Post } from '../service/postRules';

/** Whose picture and name a profile's cards show: the profile's member. */
export interface CardAuthor {
  id?: number;
  image_pp?: string;
  firstname?: string;
  lastname?: string;
}

/**
 * What a screen that includes the cards (`app/static/profile_shared/posts.tpl`) puts on its
 * state: the own profile (`isMe` true: the delete control shows), someone's profile, the home feed.
 */
export interface PostsHost {
  posts: Post[];
  /** The profile's member; on the feed, the signed-in member (each card shows its author). */
  displayedUser: CardAuthor | null | undefined;
  isMe: boolean;
  likePost(post: Post): unknown;
  /** Deletes by the record's id; the host drops the card once the server has done it. */
  deletePost(id: number): unknown;
  /** Set by the home feed only: its cards carry the author, the request controls and the own link. */
  feedCards?: FeedCardHost;
}

/** Each screen that includes the cards hands them its `PostsHost` under this key. */
export const postsHost = hostKey<PostsHost>('the announce cards');

/** The home feed's handlers that its cards call. */
export interface FeedCardHost {
  isOnPhone: boolean;
  feedParams: { type: string };
  loaderSendingRequest: boolean;
  isOwn(post: Post): boolean;
  isSending(post: Post): boolean;
  rememberCard(post: Post): void;
  openProfile(post: Post): void;
  showTheseNativeExchanges(offered: number | undefined, practised: number | undefined): void;
  showTheseNonNativeExchanges(language: number | undefined): void;
  sendRequestFromPost(post: Post): void;
  sendRequestFromUser(index: number): void;
}

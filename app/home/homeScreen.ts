import { computed, nextTick, reactive } from 'vue';
import { composerFields, type ComposerDeps, type ComposerMember } from '@/app/announces/composer';
import { postLanguages, type FeedParams, type FeedType, type Post } from '@/app/announces/service/postRules';
import type { PostService } from '@/app/announces/service/postService';
import type { FeedCardHost } from '@/app/announces/cards/host';
import { buildFriendRequest, type FriendRequestDraft } from '@/app/requests/service/requestBuilder';
import { constants } from '@/modules/constants/constants';

export interface HomeLanguage {
  readonly id: number;
  readonly name: string;
}

export interface HomeService {
  /** The position of the card whose author the member opened last, until the feed scrolled back to it. */
  lastSearchIndex: number | null;
  mainContent: { html: string };
}

declare module '@/platform/injector' {
  interface Services {
    homeService: HomeService;
  }
}

export function createHomeService(): HomeService {
  return reactive({ lastSearchIndex: null, mainContent: { html: '' } });
}

/** What the home screen needs from the rest of the app. */
export interface HomeDeps extends Omit<ComposerDeps, 'onPublished' | 'publish'> {
  getUser(): Promise<ComposerMember | undefined | null>;
  languages: readonly HomeLanguage[];
  posts: PostService;
  home: HomeService;
  sendRequest(request: FriendRequestDraft): Promise<void>;
  /** Shows the bar and marks its home entry. */
  showChrome(): void;
  /** The one-shot request of `goToHomeToPostAPost`, taken when the screen opens. */
  takePostRequest(): boolean;
  goToMate(id: number): void;
  /** Brings the element with that id into view once it is drawn. */
  scrollTo(elementId: string): void;
  hasJustRegistered(): boolean;
  isOnPhone: boolean;
}

export type HomeScope = ReturnType<typeof createHomeScreen>;

/** The feed asks for its next page while its end is within two window heights of the window's foot. */
export const FEED_SCROLL_MARGIN = '200%';

const byId = (languages: readonly HomeLanguage[], id: number | undefined) =>
  id === undefined ? null : (languages.find((l) => l.id === Number(id)) ?? null);

export function createHomeScreen(deps: HomeDeps) {
  const feed = deps.posts.feed;
  let sendingCount = 0;
  let firstPageDone = false;
  const sending = reactive(new Set<number>());

  const composer = composerFields(
    {
      ...deps,
      publish: (record) => deps.posts.publish(record),
      onPublished(post) {
        Object.assign(post, { open: false, message: '', requestSent: false });
        feed.posts = [post, ...feed.posts];
        feed.posts.forEach((p, at) => (p.index = at));
      },
    },
    () => state,
  );

  const state = reactive({
    ...composer,
    CONST: constants,
    isOnPhone: deps.isOnPhone,
    posts: computed((): Post[] => feed.posts),
    loadingPosts: computed((): boolean => feed.loadingPosts),
    loaderSendingRequest: false,
    feedParams: {
      type: 'recommended' as FeedType,
      hideNonNative: false,
      nativeLanguage: null as HomeLanguage | null,
      learningLanguage: null as HomeLanguage | null,
      nonNativeLanguage: null as HomeLanguage | null,
    },
    isDisplayedMoreOptions: false,
    languages: deps.languages,
    languagesAndMyLanguages: [constants.MY_LANGUAGES, ...deps.languages] as readonly HomeLanguage[],
    displayedUser: null as ComposerMember | null,
    /** The feed's cards decide per record: only own announces carry the delete control. */
    isMe: false,
    feedCards: undefined as FeedCardHost | undefined,
    hasJustRegistered: computed((): boolean => deps.hasJustRegistered()),

    getRecommendedExchangeRequests: () => show('recommended'),
    getNativeExchangeRequests: () => show('nativeSpeakers'),
    getNonNativeExchangeRequests: () => show('nonNativeSpeakers'),
    toggleHideNonNative() {
      state.feedParams.hideNonNative = !state.feedParams.hideNonNative;
      // The short view's toggle changes what the shown feed holds: it reloads at once.
      if (state.feedParams.type === 'recommended') reload();
    },
    /** The options panel's toggle: it always leads to the recommended feed. */
    toggleHideNonNativeInPanel() {
      const wasRecommended = state.feedParams.type === 'recommended';
      state.toggleHideNonNative();
      if (!wasRecommended) state.getRecommendedExchangeRequests();
    },
    openMoreOptions: () => void (state.isDisplayedMoreOptions = true),
    closeMoreOptions: () => void (state.isDisplayedMoreOptions = false),
    /** Partners for the member's own native exchange: native speakers of what he learns, learning what he offers. */
    showTheseNativeExchanges(offered: number | undefined, practised: number | undefined) {
      state.feedParams.nativeLanguage = byId(deps.languages, practised);
      state.feedParams.learningLanguage = byId(deps.languages, offered);
      show('nativeSpeakers');
    },
    showTheseNonNativeExchanges(language: number | undefined) {
      state.feedParams.nonNativeLanguage = byId(deps.languages, language);
      show('nonNativeSpeakers');
    },
    sendRequestFromPost,
    /** The phone's cards name their record by the index it was given, not by its place in the list now. */
    sendRequestFromUser(index: number) {
      const post = feed.posts.find((p) => p.index === index);
      if (post) sendRequestFromPost(post);
    },
    isSending: (post: Post) => sending.has(post.id),
    likePost: (post: Post) => deps.posts.likePost(post).catch(() => undefined),
    deletePost: (id: number) => deps.posts.deletePost(id).catch(() => undefined),
    loadOlderPosts: () => deps.posts.loadOlderPosts(),
    addANewPost() {
      state.openPostRequest();
      void nextTick(() => deps.scrollTo('post'));
    },
    isOwn: (post: Post) => post.id_user === state.displayedUser?.id,
    /** The author's profile is opened from his card: remember it for the way back. */
    rememberCard(post: Post) {
      deps.home.lastSearchIndex = post.index ?? null;
    },
    openProfile(post: Post) {
      deps.home.lastSearchIndex = post.index ?? null;
      deps.goToMate(post.id_user);
    },
    start,
  });

  state.feedCards = state;

  function params(): FeedParams {
    return { ...state.feedParams };
  }

  function show(type: FeedType) {
    state.feedParams.type = type;
    reload();
  }

  function reload() {
    void deps.posts.reloadFeed(params()).then(() => {
      if (firstPageDone) return;
      firstPageDone = true;
      returnToLastCard();
    });
  }

  function returnToLastCard() {
    const at = deps.home.lastSearchIndex;
    if (at === null || at === undefined) return;
    deps.home.lastSearchIndex = null;
    if (!feed.posts.some((p) => p.index === at)) return;
    void nextTick(() => deps.scrollTo(String(at)));
  }

  function sendRequestFromPost(post: Post) {
    if (sending.has(post.id) || post.requestSent || (post.type !== 1 && post.type !== 2)) return;
    const { offered, practised } = postLanguages(post);
    if (offered === undefined || practised === undefined) return;
    const built = buildFriendRequest(
      {
        from: 'announce',
        post: { id_user: post.id_user, type: post.type, id_language_offered: offered, id_language_received: practised },
        text: post.message,
      },
      state.displayedUser ?? {},
    );
    if (!built.ok) return;
    sending.add(post.id);
    sendingCount += 1;
    state.loaderSendingRequest = true;
    post.requestFailed = false;
    // The text stays on the card until the server has taken the request.
    deps
      .sendRequest(built.request)
      .then(
        () => {
          post.requestSent = true;
          post.open = true;
        },
        () => {
          post.requestFailed = true;
        },
      )
      .finally(() => {
        sending.delete(post.id);
        sendingCount -= 1;
        state.loaderSendingRequest = sendingCount > 0;
      });
  }

  /** Opening the screen: the chrome, the member, his first languages, then the recommended feed. */
  function start() {
    deps.showChrome();
    const wantsComposer = deps.takePostRequest();
    if (wantsComposer) state.addANewPost();
    return deps.getUser().then((member) => {
      if (!member) return;
      state.displayedUser = member;
      state.setMember(member);
      const learning = byId(deps.languages, member.languages_interested_id?.[0]);
      state.feedParams.nativeLanguage = learning;
      state.feedParams.learningLanguage = constants.MY_LANGUAGES;
      state.feedParams.nonNativeLanguage = learning;
      show('recommended');
      if (wantsComposer) state.addANewPost();
    });
  }

  return state;
}

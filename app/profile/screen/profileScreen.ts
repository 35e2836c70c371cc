/*
 * Builds the scope of the signed-in member's own profile page: which tab is drawn, how many list
 * lines show, and the posts, buddies, activities and badges behind them. The reactive page is
 * wrapped first by the composer and then by the info box, and the object that comes out is the one
 * later callbacks write to. Lists start empty and fill as requests answer. At opening, posts and
 * buddies wait for the user, while activities and badges load on their own.
 */
import { reactive } from 'vue';
import { withComposer } from '@/app/announces/composer';
import type { Post } from '@/app/announces/service/postRules';
import type { Buddy } from '@/app/static/profile_shared/buddies/buddyService';
import { followAwardNews } from '@/app/static/profile_shared/awards/holders';
import type { ActivityService, GamificationService } from '@/app/static/profile_shared/awards/holders';
import { levels } from '@/modules/services/languages/catalogue';
import type { User } from '@/modules/services/user/types';
import type { ScreenContext } from '@/platform/screen/context';
import { createInfoBox, type InfoBoxScope } from './infoBox';

export const TABS = {
  profile: 'app/profile/templates/profile.tpl',
  buddies: 'app/static/profile_shared/buddies.tpl',
  badges: 'app/static/profile_shared/badges.tpl',
} as const;
export type TabKey = keyof typeof TABS;

/** Lines of the activity and buddy lists at opening, after choosing Activity, and per scroll. */
export const LIMIT_AT_OPENING = 8;
export const LIMIT_ON_ACTIVITY_TAB = 10;
export const LIMIT_STEP = 5;

export interface ProfilePage {
  /** The signed-in member as the user service holds it; the box and the cards read it. */
  displayedUser: User | undefined;
  isMe: true;
  is_me: true;
  templateSelected: string;
  selectedBar: TabKey;
  limit: number;
  posts: Post[];
  buddies: Buddy[];
  acs: ActivityService;
  gs: GamificationService;
  hasJustRegistered: boolean;
  loadingStickyCommunication: boolean;
  displayFullLoader: boolean;
  changeTemplate(key: TabKey): void;
  increaseLimit(): void;
  hideFullLoader(): void;
  uploadNewProfilPicture(): void;
  launchHelpBadges(): void;
  likePost(post: Post): void;
  deletePost(id: number): void;
}

export type ProfileScope = ProfilePage & InfoBoxScope & ReturnType<typeof withComposer<object>>;

/** The own profile page: the info box, the composer and posts, buddies, activities and badges. */
export function createProfileScreen(ctx: ScreenContext): ProfileScope {
  const navbar = ctx.get('navbarService');
  const users = ctx.get('userService');
  const postService = ctx.get('postService');
  const buddyService = ctx.get('buddyService');
  const state = ctx.get('stateService');
  const acs = ctx.get('activityService');
  const gs = ctx.get('gamificationService');
  const modal = ctx.get('modalService');
  navbar.showNavbar();
  navbar.showFooter();
  navbar.setActiveNavbar('profile');
  ctx.get('gaService').sendPage('profile', 'My profile');

  const page = reactive({
    displayedUser: undefined as User | undefined,
    isMe: true as const,
    is_me: true as const,
    templateSelected: TABS.profile as string,
    selectedBar: 'profile' as TabKey,
    limit: LIMIT_AT_OPENING,
    posts: [] as Post[],
    buddies: [] as Buddy[],
    acs,
    gs,
    // A getter rather than a copied value: reading it here asks the state service at that moment,
    // not at opening.
    get hasJustRegistered() {
      return state.hasJustRegistered;
    },
    loadingStickyCommunication: false,
    displayFullLoader: true,
    ns: ctx.get('navigationService'),
    appConfig: ctx.get('appConfig'),
    stateService: state,
  });

  const withPosts = withComposer(page, {
    levels,
    publish: (record) => postService.publish(record),
    // Names scope before its declaration below. This works because the callback runs only after a
    // publication, when scope has been set.
    onPublished: (post) => void (scope.posts = [post, ...scope.posts]),
    openStepTutorial: (name) => modal.openStepTutorial(name),
    now: () => new Date(),
  });
  const scope = createInfoBox(ctx, withPosts) as unknown as ProfileScope;

  // A failed request leaves the list as it was: empty at opening, the earlier buddies after a
  // later refresh.
  const loadBuddies = () =>
    buddyService.getBuddies().then(
      (list) => void (scope.buddies = list),
      () => undefined,
    );

  Object.assign(scope, {
    // Choosing the profile tab sets the limit rather than adding to it: two scrolls from opening
    // give 8 + 5 + 5 = 18, and the tab then makes it 10. The other tabs leave the limit as it
    // stands.
    changeTemplate(key: TabKey) {
      scope.templateSelected = TABS[key];
      scope.selectedBar = key;
      if (key === 'profile') scope.limit = LIMIT_ON_ACTIVITY_TAB;
    },
    increaseLimit: () => void (scope.limit += LIMIT_STEP),
    hideFullLoader: () => void (scope.displayFullLoader = false),
    uploadNewProfilPicture: () => ctx.get('resizerService').uploadNewProfilPicture(),
    launchHelpBadges: () => modal.openStepTutorial('badges'),
    // A failed like is dropped, and the post list is not touched here either way.
    likePost: (post: Post) => void postService.likePost(post).catch(() => undefined),
    // The post leaves the list only once the server has accepted the deletion. A failure is logged
    // and the post stays visible.
    deletePost(id: number) {
      postService.deletePost(id).then(
        () => void (scope.posts = scope.posts.filter((p) => p.id !== id)),
        (error: unknown) => console.log(error),
      );
    },
  });

  ctx.on('new_buddy', () => void loadBuddies());
  followAwardNews(ctx, acs, gs);

  void users.getUser().then((user) => {
    // The kept record itself, so that a new picture or a saved field shows at once here and in the bars.
    const kept = users.user ?? user;
    scope.displayedUser = kept;
    scope.fillEditable(kept);
    scope.setMember(kept);
    // Comes after the three lines above, so that openPostRequest runs with the member already set.
    if (ctx.get('navigationService').takePostRequest('profile')) scope.openPostRequest();
    postService.getMyPosts().then(
      (posts) => void (scope.posts = posts),
      () => undefined,
    );
    void loadBuddies();
  });
  void acs.load();
  void gs.loadDefinitions();
  void gs.loadEarned();
  return scope;
}

import { computed, reactive } from 'vue';
import { composerFields, type ComposerState } from '@/app/announces/composer';
import type { Post } from '@/app/announces/service/postRules';
import type { PostService } from '@/app/announces/service/postService';
import type { Buddy, BuddyService } from '@/app/static/profile_shared/buddies/buddyService';
import type { ActivityService, GamificationService } from '@/app/static/profile_shared/awards/holders';
import { levels } from '@/modules/services/languages/catalogue';
import type { NavigationService } from '@/modules/services/navigation/navigationService';
import type { StateService } from '@/modules/services/state/stateService';
import type { User } from '@/modules/services/user/types';
import type { Services } from '@/platform/injector';
import type { BusEventName, BusListener } from '@/platform/root';
import { settingsFields, startSettings, type SettingsDeps, type SettingsScope } from '../settings/settingsScreen';
import { infoBoxFields, type InfoBoxDeps, type InfoBoxScope } from './infoBox';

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

export type ProfileScope = ProfilePage & InfoBoxScope & ComposerState & SettingsScope;

/** What the own profile (and the settings, which it serves too) needs from the rest of the app. */
export interface ProfileDeps {
  users: InfoBoxDeps['users'] & SettingsDeps['users'] & Pick<Services['userService'], 'getUser'>;
  posts: Pick<PostService, 'publish' | 'getMyPosts' | 'likePost' | 'deletePost'>;
  buddies: BuddyService;
  state: StateService;
  acs: ActivityService;
  gs: GamificationService;
  ns: NavigationService;
  appConfig: Services['appConfig'];
  http: SettingsDeps['http'];
  geocode: InfoBoxDeps['geocode'];
  languages: InfoBoxDeps['languages'];
  openStepTutorial(name: string): void;
  uploadNewProfilPicture(): void;
  /** Shows the bars and marks the profile entry. */
  showChrome(): void;
  sendPage(page: string, title: string): void;
  /** Listens on the bus for as long as the screen lives. */
  on<K extends BusEventName>(name: K, fn: BusListener<K>): void;
  /** Reloads the award lists on the server's news while the screen lives. */
  followAwardNews(): void;
  now(): Date;
}

/** The own profile page: the info box, the composer and posts, buddies, activities and badges; and the settings. */
export function createProfileScreen(deps: ProfileDeps) {
  const { users, posts: postService, state, acs, gs } = deps;
  const host = () => scope;
  const composer = composerFields(
    {
      levels,
      publish: (record) => postService.publish(record),
      onPublished: (post) => void (scope.posts = [post, ...scope.posts]),
      openStepTutorial: (name) => deps.openStepTutorial(name),
      now: deps.now,
    },
    host,
  );
  const box = infoBoxFields(deps, host);
  const settings = settingsFields(deps, host);

  const loadBuddies = () =>
    deps.buddies.getBuddies().then(
      (list) => void (scope.buddies = list),
      () => undefined,
    );

  const scope: ProfileScope & { start(): void } = reactive({
    ...composer,
    ...box,
    ...settings,
    // The composer's, the box's and the settings' form fields, side by side.
    vm: { ...composer.vm, ...box.vm, ...settings.vm },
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
    hasJustRegistered: computed(() => state.hasJustRegistered),
    loadingStickyCommunication: false,
    displayFullLoader: true,
    ns: deps.ns,
    appConfig: deps.appConfig,
    stateService: state,

    changeTemplate(key: TabKey) {
      scope.templateSelected = TABS[key];
      scope.selectedBar = key;
      if (key === 'profile') scope.limit = LIMIT_ON_ACTIVITY_TAB;
    },
    increaseLimit: () => void (scope.limit += LIMIT_STEP),
    hideFullLoader: () => void (scope.displayFullLoader = false),
    uploadNewProfilPicture: () => deps.uploadNewProfilPicture(),
    launchHelpBadges: () => deps.openStepTutorial('badges'),
    likePost: (post: Post) => void postService.likePost(post).catch(() => undefined),
    deletePost(id: number) {
      postService.deletePost(id).then(
        () => void (scope.posts = scope.posts.filter((p) => p.id !== id)),
        (error: unknown) => console.log(error),
      );
    },
    start,
  });

  function start() {
    deps.showChrome();
    deps.sendPage('profile', 'My profile');
    deps.on('new_buddy', () => void loadBuddies());
    deps.followAwardNews();

    void users.getUser().then((user) => {
      // The kept record itself, so that a new picture or a saved field shows at once here and in the bars.
      const kept = users.user ?? user;
      scope.displayedUser = kept;
      scope.fillEditable(kept);
      scope.setMember(kept);
      if (deps.ns.takePostRequest('profile')) scope.openPostRequest();
      postService.getMyPosts().then(
        (posts) => void (scope.posts = posts),
        () => undefined,
      );
      void loadBuddies();
    });
    void acs.load();
    void gs.loadDefinitions();
    void gs.loadEarned();
    startSettings(deps, host);
  }

  return scope;
}

import { reactive } from 'vue';
import { withComposer } from '@/app/announces/composer';
import type { Post } from '@/app/announces/service/postRules';
import type { Activity, Medal, MedalDefinition } from '@/app/static/profile_shared/awards/awardRules';
import type { Buddy } from '@/app/static/profile_shared/buddies/buddyService';
import { countries } from '@/modules/constants/countries';
import { levels } from '@/modules/services/languages/catalogue';
import type { GeocodeResult } from '@/platform/geocoder/types';
import type { User } from '@/modules/services/user/types';
import type { ScreenContext } from '@/platform/screen/context';
import { LIMIT_AT_OPENING, LIMIT_ON_ACTIVITY_TAB, LIMIT_STEP } from '../screen/profileScreen';
import { OLDER_LEVELS, withWholeProfileEdit, type WholeProfileEdit } from './wholeProfileEdit';

/** The square the phone's edit mode asks of the photo picker. */
export const PHONE_EDIT_SQUARE = 200;

export type OlderTabKey = 'profile' | 'buddies' | 'badges' | 'edit_profile' | 'personnal_settings';

/** The template of each tab; the buddy list has a phone file of its own. */
export function olderTabs(phone: boolean): Record<OlderTabKey, string> {
  return {
    profile: 'app/profile/templates/profile',
    buddies: phone ? 'app/static/profile_shared/buddies_mobile' : 'app/static/profile_shared/buddies',
    badges: 'app/static/profile_shared/badges',
    edit_profile: 'app/profile/templates/edit_profile',
    personnal_settings: 'app/profile/templates/personnal_settings',
  };
}

export interface OlderProfilePage {
  readonly phone: boolean;
  /** The same record as `user_displayed`, under the name the shared cards read. */
  displayedUser: User | undefined;
  isMe: true;
  is_me: true;
  templates: Record<OlderTabKey, string>;
  template_selected: string;
  selected_bar: OlderTabKey;
  limit: number;
  posts: Post[];
  buddies: Buddy[];
  /** The page's own award lists (undefined activities until they arrive). */
  readonly activities: Activity[] | undefined;
  readonly badges: MedalDefinition[];
  readonly badges_earned: Medal[];
  readonly total_medal: number;
  /** The level lists of the edit mode. */
  older_levels: typeof OLDER_LEVELS;
  countries: readonly string[];
  /** The latest geocoding answer's places. */
  addresses: GeocodeResult[];
  refreshAddresses(text: string): void;
  change_template(key: OlderTabKey): void;
  increaseLimit(): void;
  likePost(post: Post): void;
  deletePost(id: number): void;
  go_to_mate(id: number): void;
  open_step(n: number): void;
  /** The photo and its overlay: the picker for this member, a larger square from the phone's edit mode. */
  open_photo_picker(): void;
  /** Sends the picture the picker holds, without touching the record. */
  sendImage(): void;
  launchHelpBadges(): void;
}

export type OlderProfileScope = OlderProfilePage & WholeProfileEdit & ReturnType<typeof withComposer<object>>;

/**
 * The older own profile, desktop and phone: the member's card, the tabs and the whole-profile
 * edit mode. The lists come from the same services as the newer page's; the member is the older
 * session's record, which the edit mode changes in place.
 */
export function createOlderProfileScreen(ctx: ScreenContext, phone: boolean): OlderProfileScope {
  const root = ctx.root;
  const users = ctx.get('user_service');
  const postService = ctx.get('postService');
  const buddyService = ctx.get('buddyService');
  // Asked for at once, and following the server's news while the page is open.
  const awards = ctx.get('activities_service').profileLists(ctx);
  const templates = olderTabs(phone);
  let open = true;
  ctx.onDispose(() => void (open = false));

  const page = reactive({
    phone,
    displayedUser: undefined as User | undefined,
    isMe: true as const,
    is_me: true as const,
    templates,
    template_selected: templates.profile,
    selected_bar: 'profile' as OlderTabKey,
    limit: LIMIT_AT_OPENING,
    posts: [] as Post[],
    buddies: [] as Buddy[],
    get activities() {
      return awards.activities;
    },
    get badges() {
      return awards.badges;
    },
    get badges_earned() {
      return awards.badges_earned;
    },
    get total_medal() {
      return awards.total_medal;
    },
    older_levels: OLDER_LEVELS,
    countries,
    addresses: [] as GeocodeResult[],
  });

  const withPosts = withComposer(page, {
    levels,
    publish: (record) => postService.publish(record),
    onPublished: (post) => void (s.posts = [post, ...s.posts]),
    openStepTutorial: (name) => ctx.get('modalService').openStepTutorial(name),
    now: () => new Date(),
  });

  const s = withWholeProfileEdit(withPosts, {
    phone,
    users,
    root,
    routePath: () => ctx.route.path,
    timeout: (fn, ms) => void ctx.timeout(fn, ms),
    chooseEditTab: () => s.change_template('edit_profile'),
    chooseActivityTab: () => s.change_template('profile'),
    composerDefaults(practisedId, nativeId) {
      s.vm.newPost.id_language_received = practisedId ?? null;
      s.vm.newPost.id_language_offered = nativeId ?? null;
    },
  }) as unknown as OlderProfileScope;

  const loadBuddies = () =>
    buddyService.getBuddies().then(
      (list) => void (open && (s.buddies = list)),
      () => undefined,
    );

  Object.assign(s, {
    change_template(key: OlderTabKey) {
      s.template_selected = templates[key];
      s.selected_bar = key;
      if (key === 'profile') s.limit = LIMIT_ON_ACTIVITY_TAB;
      s.edit_profile.all = key === 'edit_profile';
      if (key !== 'edit_profile') s.edit_profile.interested = false;
    },
    increaseLimit: () => void (s.limit += LIMIT_STEP),
    refreshAddresses(text: string) {
      // Each answer replaces the choices as it arrives: the last to arrive wins. The place
      // already chosen stays offered, so the closed list keeps showing it.
      void ctx
        .get('geocoder')
        .geocode(text)
        .then((answer) => {
          if (!open) return;
          const chosen = s.address.saved;
          const found = answer.results;
          s.addresses =
            chosen && !found.some((r) => r.formatted_address === chosen.formatted_address) ? [chosen, ...found] : found;
        });
    },
    likePost: (post: Post) => void postService.likePost(post).catch(() => undefined),
    deletePost(id: number) {
      postService.deletePost(id).then(
        () => void (s.posts = s.posts.filter((p) => p.id !== id)),
        (error: unknown) => console.log(error),
      );
    },
    go_to_mate: (id: number) => void ctx.get('router').push(`/user/${id}/`),
    open_step: (n: number) => root.openModalHelp?.(n),
    open_photo_picker() {
      const resizer = ctx.get('resizerService');
      resizer.openModalImage(phone && s.edit_profile.all ? PHONE_EDIT_SQUARE : undefined, 1, s.user_displayed);
    },
    sendImage: () => ctx.get('resizerService').sendResizedImage(),
    launchHelpBadges: () => root.openModalHelp?.(3),
  } satisfies Partial<OlderProfilePage>);

  const states = ctx.injector.optional('states_service');
  if (states?.open_post_profile) {
    states.open_post_profile = false;
    s.openPostRequest();
  }
  ctx.injector.optional('navbar_service')?.set_active_navbar({ profile: true });
  ctx.on('new_buddy', () => void loadBuddies());

  users.load_user((user) => {
    if (!open) return;
    s.displayedUser = user;
    s.fillEditProfile(user);
    s.setMember(user);
    ctx.injector.optional('socket_service')?.socket_init();
    void loadBuddies();
  });
  void loadBuddies();
  postService.getMyPosts().then(
    (posts) => void (open && (s.posts = posts)),
    () => undefined,
  );
  ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx);
  users.send_page('profile');
  return s;
}

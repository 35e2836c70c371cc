import { computed, reactive } from 'vue';
import { composerFields, type ComposerState } from '@/app/announces/composer';
import type { Post } from '@/app/announces/service/postRules';
import type { PostService } from '@/app/announces/service/postService';
import type { Activity, Medal, MedalDefinition } from '@/app/static/profile_shared/awards/awardRules';
import type { MemberAwards } from '@/app/static/profile_shared/awards/holders';
import type { Buddy, BuddyService } from '@/app/static/profile_shared/buddies/buddyService';
import { countries } from '@/modules/constants/countries';
import { levels } from '@/modules/services/languages/catalogue';
import type { Geocoder, GeocodeResult } from '@/platform/geocoder/types';
import type { User } from '@/modules/services/user/types';
import type { BusEventName, BusListener } from '@/platform/root';
import { LIMIT_AT_OPENING, LIMIT_ON_ACTIVITY_TAB, LIMIT_STEP } from '../screen/profileScreen';
import {
  OLDER_LEVELS,
  wholeProfileEditFields,
  type WholeProfileEdit,
  type WholeProfileEditDeps,
} from './wholeProfileEdit';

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

export type OlderProfileScope = OlderProfilePage & WholeProfileEdit & ComposerState;

/** What the older own profile needs from the rest of the app. */
export interface OlderProfileDeps extends Pick<
  WholeProfileEditDeps,
  'phone' | 'users' | 'root' | 'routePath' | 'timeout'
> {
  posts: Pick<PostService, 'publish' | 'getMyPosts' | 'likePost' | 'deletePost'>;
  buddies: BuddyService;
  /** The page's award lists, asked for as the page opens. */
  awards: MemberAwards;
  geocode: Geocoder['geocode'];
  openStepTutorial(name: string): void;
  /** The older help dialog at a page. */
  openHelp(page: number): void;
  goToMate(id: number): void;
  openPhotoPicker(size: number | undefined, member: User | undefined): void;
  sendImage(): void;
  /** The one-shot request to open the composer, taken when the page opens. */
  takePostRequest(): boolean;
  markTabActive(): void;
  /** Listens on the bus for as long as the screen lives. */
  on<K extends BusEventName>(name: K, fn: BusListener<K>): void;
  onDispose(fn: () => void): void;
  /** Opens the realtime channel once the member is there. */
  openSocket(): void;
  /** The older pages' new-message notice. */
  followNewMessages(): void;
  sendPage(): void;
  now(): Date;
}

/**
 * The older own profile, desktop and phone: the member's card, the tabs and the whole-profile
 * edit mode. The lists come from the same services as the newer page's; the member is the older
 * session's record, which the edit mode changes in place.
 */
export function createOlderProfileScreen(deps: OlderProfileDeps) {
  const { phone, users, awards, posts: postService } = deps;
  const templates = olderTabs(phone);
  let open = true;
  const host = () => s;

  const composer = composerFields(
    {
      levels,
      publish: (record) => postService.publish(record),
      onPublished: (post) => void (s.posts = [post, ...s.posts]),
      openStepTutorial: (name) => deps.openStepTutorial(name),
      now: deps.now,
    },
    host,
  );
  const edit = wholeProfileEditFields(
    {
      ...deps,
      chooseEditTab: () => s.change_template('edit_profile'),
      chooseActivityTab: () => s.change_template('profile'),
      composerDefaults(practisedId, nativeId) {
        s.vm.newPost.id_language_received = practisedId ?? null;
        s.vm.newPost.id_language_offered = nativeId ?? null;
      },
    },
    host,
  );

  const loadBuddies = () =>
    deps.buddies.getBuddies().then(
      (list) => void (open && (s.buddies = list)),
      () => undefined,
    );

  const s: OlderProfileScope & { start(): void } = reactive({
    ...composer,
    ...edit,
    get born_date() {
      return edit.bornDate();
    },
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
    activities: computed(() => awards.activities),
    badges: computed(() => awards.badges),
    badges_earned: computed(() => awards.badges_earned),
    total_medal: computed(() => awards.total_medal),
    older_levels: OLDER_LEVELS,
    countries,
    addresses: [] as GeocodeResult[],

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
      void deps.geocode(text).then((answer) => {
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
    go_to_mate: (id: number) => deps.goToMate(id),
    open_step: (n: number) => deps.openHelp(n),
    open_photo_picker: () =>
      deps.openPhotoPicker(phone && s.edit_profile.all ? PHONE_EDIT_SQUARE : undefined, s.user_displayed),
    sendImage: () => deps.sendImage(),
    launchHelpBadges: () => deps.openHelp(3),
    start,
  });

  function start() {
    deps.onDispose(() => void (open = false));
    if (deps.takePostRequest()) s.openPostRequest();
    deps.markTabActive();
    deps.on('new_buddy', () => void loadBuddies());

    users.load_user((user) => {
      if (!open) return;
      s.displayedUser = user;
      s.fillEditProfile(user);
      s.setMember(user);
      deps.openSocket();
      void loadBuddies();
    });
    void loadBuddies();
    postService.getMyPosts().then(
      (posts) => void (open && (s.posts = posts)),
      () => undefined,
    );
    deps.followNewMessages();
    deps.sendPage();
  }

  return s;
}

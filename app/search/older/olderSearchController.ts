/*
 * Binds the older search screen to the app's services, router and DOM through plain callbacks, so
 * the screen logic reaches none of them directly. Both exported controllers take the same path and
 * differ only in the `phone` flag and tab templates. The screen is built with every callback in
 * place, then started, then returned.
 */
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { createOlderSearchScreen, type OlderSearchDeps } from './olderSearchScreen';

export {
  SEARCH_REQUEST_MAX,
  type OlderMateCard,
  type OlderPostCard,
  type OlderSearchScope,
  type OlderSearchTab,
} from './olderSearchScreen';

function olderSearch(ctx: ScreenContext, variant: Pick<OlderSearchDeps, 'phone' | 'tabPages'>) {
  const router = ctx.get('router');
  const users = ctx.get('user_service');
  // Looked up once and shared by the tab mark and the tour; the other optional services are looked
  // up at each call, and when absent their step is skipped.
  const navbar = ctx.injector.optional('navbar_service');
  const screen = createOlderSearchScreen({
    ...variant,
    root: ctx.root,
    search: ctx.get('search_service'),
    catalogue: ctx.get('languages_translation').get_map_2(),
    sendRequest: (request) => ctx.get('requestService').sendRequest(request),
    hash: ctx.route.hash,
    loadUser: (callback) => users.load_user(callback),
    openSocket: () => ctx.injector.optional('socket_service')?.socket_init(),
    sendPage: () => users.send_page('search'),
    followNewMessages: () => ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx),
    markTabActive: () => navbar?.set_active_navbar({ search: true }),
    openWalkthrough: () => ctx.injector.optional('modal_service')?.open_all(),
    startTour: () => navbar?.startTour(),
    goToProfileToPostAPost() {
      // Set before the navigation, so the flag already holds when the profile route is entered.
      ctx.get('states_service').open_post_profile = true;
      void router.push('/profile/');
    },
    goToMate: (id) => void router.push(`/user/${id}/`),
    // Does nothing while no element has that id, so a card must be in the page first.
    scrollToCard: (id) => document.getElementById(id)?.scrollIntoView({ block: 'center' }),
    nextFrame: (fn) => void requestAnimationFrame(fn),
    timeout: (fn, ms) => void ctx.timeout(fn, ms),
    onDispose: (fn) => ctx.onDispose(fn),
    now: () => Date.now(),
  });
  // Registers the disposal hook before loading the member, whose arrival runs the first search.
  screen.start();
  return screen;
}

/** "/search/" of the older desktop site. */
export const search = ((ctx) =>
  olderSearch(ctx, {
    phone: false,
    tabPages: { users: 'app/search/templates/users', posts: 'app/search/templates/posts' },
  })) satisfies ControllerFn;

/** "/search/" of the older phone pages. */
export const search_mobile = ((ctx) =>
  olderSearch(ctx, {
    phone: true,
    tabPages: { users: 'app/search/templates/users_mobile', posts: 'app/search/templates/posts_mobile' },
  })) satisfies ControllerFn;

/*
 * Assembles the profile screen of another member from the injector's services. `commonUserDeps`
 * gathers what does not depend on the generation; `userController` adds the signed-in user and the
 * badges and builds the screen from both. That one screen object is provided as host of the posts,
 * awards and buddies before it is started.
 */
import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import { buddiesHost, type BuddiesHost } from '@/app/static/profile_shared/buddies/host';
import { awardsHost, type AwardsHost } from '@/app/static/profile_shared/awards/host';
import { createMemberAwards } from '@/app/static/profile_shared/awards/holders';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { memberIdOfRoute } from './screen/commonLanguages';
import { createUserScreen, type ShownMember, type UserDeps } from './screen/userScreen';

/** What both generations' pages of someone's profile take alike. */
export function commonUserDeps(ctx: ScreenContext): Omit<UserDeps, 'signedIn' | 'awards' | 'loadAwards'> {
  const navbar = ctx.get('navbarService');
  const http = ctx.get('http');
  const modal = ctx.get('modalService');
  const ga = ctx.get('gaService');
  return {
    memberId: memberIdOfRoute(ctx.route.params.contact_id),
    isOnPhone: ctx.get('appConfig').isOnPhone,
    getMember: (id) => http.get<ShownMember>(`/api/user/${id}/`),
    buddyActions: ctx.get('buddyActions'),
    buddies: ctx.get('buddyService'),
    // The request service is looked up at each send, not while the screen is being built.
    sendRequest: (request) => ctx.get('requestService').sendRequest(request),
    posts: ctx.get('postService'),
    ns: ctx.get('navigationService'),
    openStepTutorial: (name) => modal.openStepTutorial(name),
    sendPage: (page, title) => ga.sendPage(page, title),
    showChrome() {
      navbar.showNavbar();
      navbar.showFooter();
    },
    // `replace` keeps the address with the own id out of the history, so Back does not land on it
    // and redirect again.
    goToOwnProfile: () => void ctx.get('router').replace('/profile/'),
  };
}

/** "/user/{id}/" of both builds: someone's profile. */
export const userController = ((ctx) => {
  const users = ctx.get('userService');
  const common = commonUserDeps(ctx);
  // An id that cannot be a member has no lists: they stay empty and nothing is asked.
  const awards = createMemberAwards(ctx.get('http'), common.memberId ?? 0);
  const screen = createUserScreen({
    ...common,
    // `users.user` is read after the request has settled and wins over the resolved value, which
    // serves when it is null or undefined.
    signedIn: () => users.getUser().then((user) => users.user ?? user),
    awards,
    loadAwards: () => awards.load(),
  });
  ctx.provide(postsHost, screen satisfies PostsHost);
  ctx.provide(awardsHost, screen satisfies AwardsHost);
  ctx.provide(buddiesHost, screen satisfies BuddiesHost);
  screen.start();
  return screen;
}) satisfies ControllerFn;

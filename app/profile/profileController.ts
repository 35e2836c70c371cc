/*
 * Builds the profile screen for one controller context and returns it as the controller's result.
 * Services are looked up in that context and passed to the screen as its dependencies, several of
 * them narrowed to single functions. The same screen object is then provided as the host for
 * posts, awards and buddies, and is started last.
 */
import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import { buddiesHost, type BuddiesHost } from '@/app/static/profile_shared/buddies/host';
import { awardsHost, type AwardsHost } from '@/app/static/profile_shared/awards/host';
import type { ControllerFn } from '@/platform/screen/context';
import { followAwardNews } from '@/app/static/profile_shared/awards/holders';
import { createProfileScreen } from './screen/profileScreen';

/** "/profile/" and "/settings/" of both builds: the member's own profile and his settings. */
export const profileController = ((ctx) => {
  const navbar = ctx.get('navbarService');
  const ga = ctx.get('gaService');
  const modal = ctx.get('modalService');
  const geocoder = ctx.get('geocoder');
  const acs = ctx.get('activityService');
  const gs = ctx.get('gamificationService');
  const screen = createProfileScreen({
    users: ctx.get('userService'),
    posts: ctx.get('postService'),
    buddies: ctx.get('buddyService'),
    state: ctx.get('stateService'),
    acs,
    gs,
    ns: ctx.get('navigationService'),
    appConfig: ctx.get('appConfig'),
    http: ctx.get('http'),
    // Called through the service rather than passed as a bare function, so `this` inside it stays
    // the geocoder.
    geocode: (text) => geocoder.geocode(text),
    languages: ctx.get('languagesService').languages,
    openStepTutorial: (name) => modal.openStepTutorial(name),
    // Looked up at each call, unlike the services above, which are fetched while the controller
    // runs.
    uploadNewProfilPicture: () => ctx.get('resizerService').uploadNewProfilPicture(),
    showChrome() {
      navbar.showNavbar();
      navbar.showFooter();
      navbar.setActiveNavbar('profile');
    },
    sendPage: (page, title) => ga.sendPage(page, title),
    on: (name, fn) => void ctx.on(name, fn),
    followAwardNews: () => followAwardNews(ctx, acs, gs),
    now: () => new Date(),
  });
  ctx.provide(postsHost, screen satisfies PostsHost);
  ctx.provide(awardsHost, screen satisfies AwardsHost);
  ctx.provide(buddiesHost, screen satisfies BuddiesHost);
  // Runs after the three hosts are provided, so they are in place for whatever starting sets off.
  screen.start();
  return screen;
}) satisfies ControllerFn;

/*
 * Wires the home feed to the app: services go into `createHomeScreen` as plain values or small
 * functions, and the resulting screen is provided to the post cards, started and returned as the
 * view's scope.
 */
import { levels } from '@/modules/services/languages/catalogue';
import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import type { ControllerFn } from '@/platform/screen/context';
import { createHomeScreen } from './homeScreen';

/** "/home/" of both builds: the feed of announces with the composer above it. */
export const homeController = ((ctx) => {
  const navbar = ctx.get('navbarService');
  const navigation = ctx.get('navigationService');
  const state = ctx.get('stateService');
  const screen = createHomeScreen({
    getUser: () => ctx.get('userService').getUser(),
    languages: ctx.get('languagesService').languages,
    levels,
    posts: ctx.get('postService'),
    home: ctx.get('homeService'),
    sendRequest: (request) => ctx.get('requestService').sendRequest(request),
    showChrome() {
      navbar.showNavbar();
      navbar.showFooter();
      navbar.setActiveNavbar('home');
    },
    takePostRequest: () => navigation.takePostRequest('home'),
    goToMate: (id) => navigation.goToMate(id),
    // Receives 'post' for the composer or a card's index as text, such as '3'; an id absent from
    // the page does nothing.
    scrollTo: (id) => document.getElementById(id)?.scrollIntoView({ block: 'start' }),
    openStepTutorial: (name) => ctx.get('modalService').openStepTutorial(name),
    hasJustRegistered: () => state.hasJustRegistered,
    now: () => new Date(),
    isOnPhone: ctx.get('appConfig').isOnPhone,
  });
  ctx.provide(postsHost, screen satisfies PostsHost);
  // Not awaited: the scope is returned while the member is still loading, so `displayedUser` is
  // null at first.
  void screen.start();
  return screen;
}) satisfies ControllerFn;

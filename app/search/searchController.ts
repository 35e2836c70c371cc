/*
 * Connects the partner search to the app: it gathers services from the screen context, hands them
 * to `createSearchScreen` as plain functions and values, starts the screen and returns its state.
 */
import { levels } from '@/modules/services/languages/catalogue';
import { countries } from '@/modules/constants/countries';
import type { ControllerFn } from '@/platform/screen/context';
import { createSearchScreen } from './searchScreen';

/** "/search/" of both builds: the newer partner search. */
export const searchController = ((ctx) => {
  const navbar = ctx.get('navbarService');
  const navigation = ctx.get('navigationService');
  const isOnPhone = ctx.get('appConfig').isOnPhone;
  const state = ctx.get('stateService');
  const screen = createSearchScreen({
    getUser: () => ctx.get('userService').getUser(),
    languages: ctx.get('languagesService').languages,
    levels,
    countries,
    search: ctx.get('searchService'),
    sendRequest: (request) => ctx.get('requestService').sendRequest(request),
    showChrome() {
      navbar.showNavbar();
      navbar.setActiveNavbar('search');
    },
    goToProfileToPostAPost: () => navigation.goToProfileToPostAPost(),
    scrollToCard: (id) => document.getElementById(id)?.scrollIntoView({ block: 'center' }),
    now: () => Date.now(),
    isOnPhone,
    // The desktop gives true whatever the state; on the phone the answer follows
    // `hasJustRegistered`, read at each call.
    showStickyNote: () => !isOnPhone || state.hasJustRegistered,
  });
  // Not awaited: the state is returned at once, before the member has arrived.
  void screen.start();
  return screen;
}) satisfies ControllerFn;

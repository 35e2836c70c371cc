import { notFoundScreens } from '@/app/404/screens';
import { aboutusScreens } from '@/app/aboutus/screens';
import { adminScreens } from '@/app/admin/screens';
import { chatroomScreens } from '@/app/chatroom/screens';
import { faqScreens } from '@/app/faq/screens';
import { homeScreens } from '@/app/home/screens';
import { ideaScreens } from '@/app/idea/screens';
import { landingScreens } from '@/app/landing/screens';
import { messagesScreens } from '@/app/messages/screens';
import { privacyScreens } from '@/app/privacy/screens';
import { profileScreens } from '@/app/profile/screens';
import { requestsScreens } from '@/app/requests/screens';
import { resetPasswordScreens } from '@/app/reset_password/screens';
import { searchScreens } from '@/app/search/screens';
import { step1Screens } from '@/app/step1/screens';
import { step2Screens } from '@/app/step2/screens';
import { termsScreens } from '@/app/terms/screens';
import { updateAppScreens } from '@/app/updateApp/screens';
import { userScreens } from '@/app/user/screens';
import type { ScreenDefinition } from '@/platform/screen/definition';
import type { RouteEntry, RouteTable } from '@/platform/router/routes';

/** A path and the screen it opens: the template and controller names come from the screen's definition. */
const route = (path: string, screen: ScreenDefinition): RouteEntry =>
  screen.view === undefined
    ? { path, template: screen.template, controller: screen.controller }
    : { path, template: screen.template, controller: screen.controller, view: screen.view };

/**
 * An interface-language code: two lower-case letters ("en", "fr"). Any other first segment is
 * not a language, so "/nowhere/" goes to the fallback instead of a landing page.
 */
const LANGUAGE = ':language([a-z]{2})';

/** The shipped phone app and the phone development build: 13 routes, anything else to messages. */
export const phoneRoutes: RouteTable = {
  routes: [
    route('/', landingScreens.phone),
    route('/settings/', profileScreens.phoneSettings),
    route('/profile/', profileScreens.phone),
    route('/home/', homeScreens.phone),
    route('/messages/', messagesScreens.phone),
    route('/step1/', step1Screens.phone),
    route('/step2/', step2Screens.phone),
    route('/user/:contact_id/', userScreens.phone),
    route('/search/', searchScreens.phone),
    route('/requests/', requestsScreens.phone),
    route('/faq/', faqScreens.phone),
    route('/updateApp/', updateAppScreens.phone),
    route('/404/', notFoundScreens.newer),
  ],
  fallback: '/messages/',
};

/**
 * Compared with the route paths as exact text, slashes included, so a path renamed in
 * `phoneRoutes` has to be renamed here too, or its screen appears in the early build. Three of the
 * 13 routes drop out, which leaves 10; in that build "/home/" then goes to the fallback,
 * "/messages/".
 */
const EARLY_MISSING = new Set(['/home/', '/updateApp/', '/404/']);

/** The early phone build: the same table without home, update and not-found screens. */
export const earlyPhoneRoutes: RouteTable = {
  routes: phoneRoutes.routes.filter((r) => !EARLY_MISSING.has(r.path)),
  fallback: '/messages/',
};

/**
 * The newer desktop web build: its 18 screen views at the paths the chrome's links and
 * `navigationService` use, with the language-prefixed landing, about, privacy and terms pages of the older
 * desktop site.
 */
export const desktopRoutes: RouteTable = {
  routes: [
    route('/', landingScreens.desktop),
    route('/home/', homeScreens.desktop),
    route('/messages/', messagesScreens.desktop),
    route('/search/', searchScreens.desktop),
    route('/requests/', requestsScreens.desktop),
    route('/profile/', profileScreens.desktop),
    route('/settings/', profileScreens.desktopSettings),
    route('/user/:contact_id/', userScreens.desktop),
    route('/chatroom/:contact_id/', chatroomScreens.desktop),
    route('/step1/', step1Screens.desktop),
    route('/step2/', step2Screens.desktop),
    route('/idea/', ideaScreens.desktop),
    route('/faq/', faqScreens.desktop),
    route('/aboutus/', aboutusScreens.desktop),
    route(`/${LANGUAGE}/aboutus/`, aboutusScreens.desktop),
    route('/privacy/', privacyScreens.desktop),
    route(`/${LANGUAGE}/privacy/`, privacyScreens.desktop),
    route('/terms/', termsScreens.desktop),
    route(`/${LANGUAGE}/terms/`, termsScreens.desktop),
    route('/reset_password/:code/', resetPasswordScreens.desktop),
    route('/404/', notFoundScreens.newer),
    route(`/${LANGUAGE}/`, landingScreens.desktop),
  ],
  fallback: '/messages/',
};

const olderCommon: RouteEntry[] = [
  route('/idea/', ideaScreens.older),
  route('/faq/', faqScreens.older),
  route('/aboutus/', aboutusScreens.older),
  route(`/${LANGUAGE}/aboutus/`, aboutusScreens.older),
  route('/privacy/', privacyScreens.older),
  route(`/${LANGUAGE}/privacy/`, privacyScreens.older),
  route('/reset_password/:code/', resetPasswordScreens.older),
  route('/terms/', termsScreens.older),
  route(`/${LANGUAGE}/terms/`, termsScreens.older),
  route('/admin/users', adminScreens.users),
  route('/admin/problems', adminScreens.problems),
  route('/admin/calls', adminScreens.calls),
  route('/admin/conversation', adminScreens.conversation),
  route('/admin/post', adminScreens.posts),
  route('/admin/friend', adminScreens.friends),
  route('/chatroom/:contact_id/', chatroomScreens.older),
];

/** The older desktop site (no phone flag): 26 routes, the last one the language landing. */
export const olderDesktopRoutes: RouteTable = {
  routes: [
    route('/', landingScreens.olderDesktop),
    route('/profile/', profileScreens.olderDesktop),
    route('/messages/', messagesScreens.olderDesktop),
    route('/settings/', profileScreens.olderDesktopSettings),
    route('/step1/', step1Screens.olderDesktop),
    route('/step2/', step2Screens.olderDesktop),
    route('/user/:contact_id/', userScreens.olderDesktop),
    route('/search/', searchScreens.olderDesktop),
    route('/requests/', requestsScreens.olderDesktop),
    ...olderCommon,
    route(`/${LANGUAGE}/`, landingScreens.olderDesktop),
  ],
  fallback: '/messages/',
};

/** The older phone builds (phone flag): 25 routes. */
export const olderPhoneRoutes: RouteTable = {
  routes: [
    route('/', landingScreens.olderPhone),
    route('/settings/', profileScreens.olderPhoneSettings),
    route('/profile/', profileScreens.olderPhone),
    route('/messages/', messagesScreens.olderPhone),
    route('/step1/', step1Screens.olderPhone),
    route('/step2/', step2Screens.olderPhone),
    route('/user/:contact_id/', userScreens.olderPhone),
    route('/search/', searchScreens.olderPhone),
    route('/requests/', requestsScreens.olderPhone),
    ...olderCommon,
  ],
  fallback: '/messages/',
};

import type { RouteEntry, RouteTable } from '@/platform/router/routes';

const route = (path: string, template: string, controller: string, view?: string): RouteEntry =>
  view === undefined ? { path, template, controller } : { path, template, controller, view };

/**
 * An interface-language code: two lower-case letters ("en", "fr"). Any other first segment is
 * not a language, so "/nowhere/" goes to the fallback instead of a landing page.
 */
const LANGUAGE = ':language([a-z]{2})';

/** The shipped phone app and the phone development build: 13 routes, anything else to messages. */
export const phoneRoutes: RouteTable = {
  routes: [
    route('/', 'app/landing/mobile/landingMobile', 'landingMobileController'),
    route('/settings/', 'app/profile/mobile/settingsMobile', 'profileController'),
    route('/profile/', 'app/profile/mobile/profileMobile', 'profileController'),
    route('/home/', 'app/home/mobile/homeMobile', 'homeController'),
    route('/messages/', 'app/messages/mobile/messagesMobile', 'messagesController'),
    route('/step1/', 'app/step1/mobile/step1Mobile', 'step1MobileController'),
    route('/step2/', 'app/step2/mobile/step2Mobile', 'step2MobileController'),
    route('/user/:contact_id/', 'app/user/mobile/userMobile', 'userController'),
    route('/search/', 'app/search/mobile/searchMobile', 'searchController'),
    route('/requests/', 'app/requests/mobile/requestsMobile', 'requestsController'),
    route('/faq/', 'app/faq/mobile/faqMobile', 'faqController'),
    route('/updateApp/', 'app/updateApp/updateApp', 'updateAppController'),
    route('/404/', 'app/404/404.view', '404Controller'),
  ],
  fallback: '/messages/',
};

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
    route('/', 'app/landing/landing.view', 'landingController'),
    route('/home/', 'app/home/home.view', 'homeController'),
    route('/messages/', 'app/messages/messages.view', 'messagesController'),
    route('/search/', 'app/search/search.view', 'searchController'),
    route('/requests/', 'app/requests/requests.view', 'requestsController'),
    route('/profile/', 'app/profile/profile.view', 'profileController'),
    route('/settings/', 'app/profile/settings.view', 'profileController'),
    route('/user/:contact_id/', 'app/user/user.view', 'userController'),
    route('/chatroom/:contact_id/', 'app/chatroom/chatroom.view', 'chatroomController'),
    route('/step1/', 'app/step1/step1.view', 'step1Controller'),
    route('/step2/', 'app/step2/step2.view', 'step2Controller'),
    route('/idea/', 'app/idea/idea.view', 'ideaController'),
    route('/faq/', 'app/faq/faq.view', 'faqController'),
    route('/aboutus/', 'app/aboutus/aboutus.view', 'aboutusController'),
    route(`/${LANGUAGE}/aboutus/`, 'app/aboutus/aboutus.view', 'aboutusController'),
    route('/privacy/', 'app/privacy/privacy.view', 'privacyController'),
    route('/:language/privacy/', 'app/privacy/privacy.view', 'privacyController'),
    route('/terms/', 'app/terms/terms.view', 'termsController'),
    route('/:language/terms/', 'app/terms/terms.view', 'termsController'),
    route('/reset_password/:code/', 'app/reset_password/reset_password.view', 'resetPasswordController'),
    route('/404/', 'app/404/404.view', '404Controller'),
    route(`/${LANGUAGE}/`, 'app/landing/landing.view', 'landingController'),
  ],
  fallback: '/messages/',
};

const olderCommon: RouteEntry[] = [
  route('/idea/', 'app/idea/idea', 'idea'),
  route('/faq/', 'app/faq/faq', 'faq'),
  route('/aboutus/', 'app/aboutus/aboutus', 'aboutus'),
  route(`/${LANGUAGE}/aboutus/`, 'app/aboutus/aboutus', 'aboutus'),
  route('/privacy/', 'app/privacy/privacy', 'privacy'),
  route(`/${LANGUAGE}/privacy/`, 'app/privacy/privacy', 'privacy'),
  route('/reset_password/:code/', 'app/reset_password/reset_password', 'reset_password'),
  route('/terms/', 'app/terms/terms', 'terms'),
  route(`/${LANGUAGE}/terms/`, 'app/terms/terms', 'terms'),
  route('/admin/users', 'app/admin/users', 'admin'),
  route('/admin/problems', 'app/admin/problems', 'admin'),
  route('/admin/calls', 'app/admin/call', 'admin'),
  route('/admin/conversation', 'app/admin/conversation', 'admin'),
  route('/admin/post', 'app/admin/posts', 'admin'),
  route('/admin/friend', 'app/admin/friends', 'admin'),
  route('/chatroom/:contact_id/', 'app/chatroom/chatroom', 'chatroom'),
];

/** The older desktop site (no phone flag): 26 routes, the last one the language landing. */
export const olderDesktopRoutes: RouteTable = {
  routes: [
    route('/', 'app/landing/landing', 'landing'),
    route('/profile/', 'app/profile/profile', 'profile'),
    route('/messages/', 'app/messages/messages', 'messages'),
    route('/settings/', 'app/profile/settings', 'profile', 'settings'),
    route('/step1/', 'app/step1/step1', 'step1'),
    route('/step2/', 'app/step2/step2', 'step2'),
    route('/user/:contact_id/', 'app/user/user', 'user'),
    route('/search/', 'app/search/search', 'search'),
    route('/requests/', 'app/requests/requests', 'requests'),
    ...olderCommon,
    route(`/${LANGUAGE}/`, 'app/landing/landing', 'landing'),
  ],
  fallback: '/messages/',
};

/** The older phone builds (phone flag): 25 routes. */
export const olderPhoneRoutes: RouteTable = {
  routes: [
    route('/', 'app/landing/landing_mobile', 'landing_mobile'),
    route('/settings/', 'app/profile/settings_mobile', 'profile', 'settings'),
    route('/profile/', 'app/profile/profile_mobile', 'profile'),
    route('/messages/', 'app/messages/messages_mobile', 'messages_mobile'),
    route('/step1/', 'app/step1/step1_mobile', 'step1_mobile'),
    route('/step2/', 'app/step2/step2_mobile', 'step2_mobile'),
    route('/user/:contact_id/', 'app/user/user_mobile', 'user'),
    route('/search/', 'app/search/search_mobile', 'search_mobile'),
    route('/requests/', 'app/requests/requests_mobile', 'requests'),
    ...olderCommon,
  ],
  fallback: '/messages/',
};

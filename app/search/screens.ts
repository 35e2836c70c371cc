/*
 * Pairs each build's search template with the name of the controller that runs it. The controllers
 * are imported as types only, so using these names loads no controller code; desktop and phone
 * share one controller, while each older screen has its own.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { search, search_mobile } from './older/olderSearchController';
import type { searchController } from './searchController';

export const searchControllerName = controllerNamed<typeof searchController>('searchController');
export const olderSearchControllerName = controllerNamed<typeof search>('search');
export const olderPhoneSearchControllerName = controllerNamed<typeof search_mobile>('search_mobile');

/** The partner search ("/search/") of every build. */
export const searchScreens = {
  desktop: defineScreen('app/search/search.view', searchControllerName),
  phone: defineScreen('app/search/mobile/searchMobile', searchControllerName),
  olderDesktop: defineScreen('app/search/search', olderSearchControllerName),
  olderPhone: defineScreen('app/search/search_mobile', olderPhoneSearchControllerName),
};

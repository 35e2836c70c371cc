import { storeAppId } from '@/modules/services/mobile/storeSettings';

/** The community's pages on the social networks, linked from the landing's footer. */
export const COMMUNITY_PAGES = [
  { name: 'Facebook', icon: 'facebook', href: 'https://www.facebook.com/orlavi' },
  { name: 'Google+', icon: 'googleplus', href: 'https://plus.google.com/+orlavi' },
  { name: 'Twitter', icon: 'twitter', href: 'https://twitter.com/orlavi' },
  { name: 'Pinterest', icon: 'pinterest', href: 'https://www.pinterest.com/orlavi/' },
  { name: 'Instagram', icon: 'instagram', href: 'https://www.instagram.com/orlavi/' },
] as const;

/** The phone app's page in the Android store: the same app the phone's update check asks about. */
export const STORE_PAGE = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;

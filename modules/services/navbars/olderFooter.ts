import type { Root } from '@/platform/root';

/** One of the community's pages, with the click name the tracker counts it by. */
export interface CommunityLink {
  name: string;
  href: string;
  clickName: string;
}

/** The older footer (`modules/services/navbars/footer`), included by the older desktop pages. */
export interface OlderFooterScope {
  root: Root;
  communityPages: readonly CommunityLink[];
  contact(): void;
}

/** The older footer's click names, by network; "google_fo_not_click" is the name the server counts. */
export const FOOTER_CLICK_NAMES: Readonly<Record<string, string>> = {
  facebook: 'facebook_do_not_click',
  googleplus: 'google_fo_not_click',
  twitter: 'twitter_do_not_click',
  pinterest: 'pinterest_do_not_click',
  instagram: 'instagram_do_not_click',
};

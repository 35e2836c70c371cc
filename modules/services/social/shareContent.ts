// What the site shares of itself on the networks. The addresses and the client id are settings of
// the deployment, read at build time.
import type { FeedContent } from '@/platform/social/types';

const env = import.meta.env as Record<string, string | undefined>;

/** The community site's public address. */
export const siteAddress: string = env.VITE_ORLAVI_SITE_ADDRESS ?? 'https://orlavi.example/';
/** The promotional picture of the feed post. */
export const sharePicture: string = env.VITE_ORLAVI_SHARE_PICTURE ?? 'https://orlavi.example/img/share.png';
/** The OAuth client id of the Google+ share button. */
export const googleClientId: string = env.VITE_ORLAVI_GOOGLE_CLIENT_ID ?? '';

export const SHARE_MESSAGE = "I've discovered an awesome website to learn languages! What about joining me?";

export function feedContent(): FeedContent {
  return {
    method: 'feed',
    name: 'Orlavi',
    link: siteAddress,
    picture: sharePicture,
    caption: 'The Next Level of Language Exchange',
    description:
      'Find and meet native speakers from all around the world. Browse our community to find your ideal language partner and enjoy improving your language skills.',
    message: SHARE_MESSAGE,
  };
}

export const TWEET_TEXT =
  'Just discovered this amazing website to practice your language skills with native speakers for free:';

/** Twitter's web intent for a new tweet about the site, its parameters in the network's order. */
export function tweetIntentUrl(site: string = siteAddress): string {
  const params: [string, string][] = [
    ['hashtags', 'learnlanguages'],
    ['original_referer', 'https://about.twitter.com/resources/buttons'],
    ['text', TWEET_TEXT],
    ['tw_p', 'tweetbutton'],
    ['url', site],
  ];
  // Spaces as "%20": a form's "+" shows as a plus sign where the text is read as a plain address.
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `https://twitter.com/intent/tweet?${query}`;
}

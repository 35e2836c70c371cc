import type { Injector } from '@/platform/injector';
import type { GoogleShareEvent } from '@/platform/social/types';
import { whenPageLoaded } from './pageLoaded';
import { feedContent, googleClientId, SHARE_MESSAGE, siteAddress } from './shareContent';

export interface SocialNetworkService {
  /** Draws the three networks' widgets of the share box; nothing on the phone. */
  renderSocialNetworks(): void;
  /** Opens the feed dialog for the site and reports how it ended. */
  shareWebsiteOnFacebook(): void;
}

export function createSocialNetworkService(injector: Injector): SocialNetworkService {
  const onPhone = injector.get('appConfig').isOnPhone;
  const kits = () => injector.get('socialKits');
  const http = injector.get('http');
  const click = (name: string) => injector.get('trackingService').click(name);
  // Notices and counts are sent and forgotten: a failure is neither retried nor shown.
  const notice = (path: string) => void http.get(path).catch(() => undefined);
  // Bound once for the life of the app, however many screens draw the widgets.
  let facebookBound = false;
  let twitterBound = false;

  const googleShared = (event: GoogleShareEvent) => {
    if (event?.status === 'started') click('open_share_on_google_plus');
    else if (event?.action === 'shared') notice('/api/share_google_plus/');
  };

  function renderFacebook() {
    whenPageLoaded(() => {
      if (facebookBound) return;
      facebookBound = true;
      kits().facebook.onLike(() => click('facebook_add_like'));
      kits().facebook.onUnlike(() => click('facebook_remove_like'));
    });
    try {
      kits().facebook.parse();
    } catch {
      // The kit is missing or not ready yet: nothing is drawn, the rest goes on.
    }
  }

  function renderTwitter() {
    whenPageLoaded(() => {
      if (twitterBound) return;
      twitterBound = true;
      const twitter = kits().twitter;
      twitter.on('click', (event) => {
        if (event?.region === 'follow') click('open_follow');
        else if (event?.region === 'intent') click('open_tweet');
      });
      twitter.on('follow', () => click('follow'));
      twitter.on('tweet', () => notice('/api/share_twitter/'));
    });
  }

  function renderGooglePlus() {
    whenPageLoaded(() => {
      kits().google.render('button_google', {
        contenturl: siteAddress,
        contentdeeplinkid: '',
        clientid: googleClientId,
        cookiepolicy: 'single_host_origin',
        prefilltext: SHARE_MESSAGE,
        calltoactionlabel: 'WATCH',
        calltoactionurl: siteAddress,
        onshare: googleShared,
      });
    });
  }

  return {
    renderSocialNetworks() {
      if (onPhone) return;
      renderFacebook();
      renderTwitter();
      renderGooglePlus();
    },
    shareWebsiteOnFacebook() {
      kits()
        .facebook.feed(feedContent())
        .then(
          (result) => (result?.post_id ? notice('/api/share_facebook/') : click('refuse_to_share_on_facebook')),
          () => click('refuse_to_share_on_facebook'),
        );
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    socialNetworkService: SocialNetworkService;
  }
}

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createInjector, defineModule } from '@/platform/injector';
import { createStandInSocialKits, type SocialDriver } from '@/platform/social/standIn';
import { createSocialNetworkService } from './socialNetworkService';
import { tweetIntentUrl } from './shareContent';

/**
 * Each call builds its own service, so the bound flags in its closure start false for every test.
 * `gets` collects notice paths and `clicks` tracking names, both in sending order.
 */
function setup(isOnPhone = false) {
  const gets: string[] = [];
  const clicks: string[] = [];
  const kits = createStandInSocialKits(window);
  const injector = createInjector([
    defineModule('test', (m) => {
      m.constant('appConfig', { isOnPhone } as never);
      m.constant('socialKits', kits);
      // The path is recorded first, then a promise is returned, because the service chains
      // `.catch` on the result.
      m.constant('http', { get: (path: string) => (gets.push(path), Promise.resolve({})) } as never);
      m.constant('trackingService', { click: (name: string) => clicks.push(name) } as never);
      m.service('socialNetworkService', createSocialNetworkService);
    }),
  ]);
  const driver = (window as Window & { __orlaviSocial?: SocialDriver }).__orlaviSocial!;
  return { service: injector.get('socialNetworkService'), gets, clicks, driver };
}

describe('sharing on the networks', () => {
  it('binds the widget events once however many screens draw them, and sends one notice per share', () => {
    const { service, gets, clicks, driver } = setup();
    service.renderSocialNetworks();
    service.renderSocialNetworks();
    service.renderSocialNetworks();
    // The events are fired with no wait, so the handlers must already be bound: this holds only
    // when the page counts as loaded during the render.
    driver.tweet();
    driver.like();
    driver.click('intent');
    driver.click('follow');
    // A region that is neither "intent" nor "follow" counts nothing.
    driver.click('other');
    driver.follow();
    expect(gets).toEqual(['/api/share_twitter/']);
    expect(clicks).toEqual(['facebook_add_like', 'open_tweet', 'open_follow', 'follow']);
    // The Google button has no bound-once flag: three renders draw it three times.
    expect(driver.calls.filter((c) => c === 'google.render:button_google')).toHaveLength(3);
  });

  // The status is tested before the action, so the first row counts a click and sends no notice
  // although its action is "shared".
  it.each([
    {
      name: 'started, also with an action',
      event: { status: 'started', action: 'shared' },
      gets: [],
      clicks: ['open_share_on_google_plus'],
    },
    { name: 'shared', event: { action: 'shared' }, gets: ['/api/share_google_plus/'], clicks: [] },
    { name: 'anything else', event: { action: 'cancelled' }, gets: [], clicks: [] },
  ])('reports a Google+ share event: $name', ({ event, gets: wantGets, clicks: wantClicks }) => {
    const { service, gets, clicks, driver } = setup();
    service.renderSocialNetworks();
    driver.googleShare(event);
    expect(gets).toEqual(wantGets);
    expect(clicks).toEqual(wantClicks);
  });

  it.each([
    { name: 'a post', ends: { post_id: '42' }, gets: ['/api/share_facebook/'], clicks: [] },
    { name: 'a close', ends: null, gets: [], clicks: ['refuse_to_share_on_facebook'] },
  ])('reports how the feed dialog ended: $name', async ({ ends, gets: wantGets, clicks: wantClicks }) => {
    const { service, gets, clicks, driver } = setup();
    driver.nextFeed = ends;
    service.shareWebsiteOnFacebook();
    // The dialog's outcome arrives through a promise, so the test waits until one entry stands in
    // either list; the checks below tell which.
    await vi.waitFor(() => expect([...gets, ...clicks]).toHaveLength(1));
    expect(gets).toEqual(wantGets);
    expect(clicks).toEqual(wantClicks);
  });

  it('draws nothing on the phone', () => {
    const { service, driver } = setup(true);
    service.renderSocialNetworks();
    driver.tweet();
    expect(driver.calls).toEqual([]);
  });
});

describe('the tweet intent', () => {
  it('carries its parameters in order, the address encoded', () => {
    // The site's own "&b=2" would become a sixth parameter if left unencoded; the five keys below
    // show that it stays inside `url`.
    const url = new URL(tweetIntentUrl('https://orlavi.example/?a=1&b=2'));
    expect(url.origin + url.pathname).toBe('https://twitter.com/intent/tweet');
    expect([...url.searchParams.keys()]).toEqual(['hashtags', 'original_referer', 'text', 'tw_p', 'url']);
    expect(url.searchParams.get('url')).toBe('https://orlavi.example/?a=1&b=2');
    expect(url.searchParams.get('text')).toMatch(/with native speakers for free:$/);
    // The raw query is checked because `searchParams` decodes both "+" and "%20" to a space and
    // would hide the difference.
    expect(url.search).toContain('url=https%3A%2F%2Forlavi.example%2F%3Fa%3D1%26b%3D2');
    expect(url.search).toContain('text=Just%20discovered%20this%20amazing%20website');
    expect(url.search).not.toContain('+');
  });
});

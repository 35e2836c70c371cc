/*
 * Covers both halves of click tracking: `clickPath`, which turns a name into a request path or
 * `undefined`, and the service, whose `click` sends that request without letting a failure reach
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { createInjector, defineModule } from '@/platform/injector';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { clickPath, createTrackingService } from './trackingService';

describe('click tracking', () => {
  // URL parsers resolve `.` and `..` as path steps, which would change the address, so these give
  // no path; `...` is an ordinary segment.
  it.each([
    ['open_share_on_facebook', '/vurevova/click/open_share_on_facebook/'],
    ['invite_from_gmail', '/vurevova/click/invite_from_gmail/'],
    ['select_all_a b/c?d#e', '/vurevova/click/select_all_a%20b%2Fc%3Fd%23e/'],
    ['...', '/vurevova/click/.../'],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
  ])('%j counts on %s', (name, path) => {
    expect(clickPath(name)).toBe(path);
  });

  it('sends and forgets: a failed or impossible request reaches nobody', async () => {
    const { http, sent } = fakeHttp({ otherwise: 'fail' });
    const injector = createInjector([defineModule('t', (m) => m.service('trackingService', createTrackingService))], {
      http,
    });
    injector.get('trackingService').click('show_emails');
    expect(sent).toEqual([{ method: 'GET', path: '/vurevova/click/show_emails/' }]);
    // No `http` is supplied here, so the request cannot even be made.
    const bare = createInjector([defineModule('t', (m) => m.service('trackingService', createTrackingService))]);
    expect(() => bare.get('trackingService').click('show_emails')).not.toThrow();
    // Gives the failed request a turn to settle, so that an unhandled rejection would surface
    // during this test.
    await new Promise((r) => setTimeout(r, 0));
  });
});

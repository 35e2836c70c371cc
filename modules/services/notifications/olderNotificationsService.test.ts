/*
 * Runs the older notification dispatcher on a real root with hand-made neighbours and checks what
 * comes out of it. News goes in through `root.broadcast`, or through a direct call on the service,
 * and the outcome is read in three places: the marks on the root, the events heard again, and the
 * local notifications handed to the device stub. Every test builds its own page, so no mark or
 * notification carries over from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '@/platform/device/types';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { olderNotificationsModule } from './olderNotificationsService';

function olderPage(options: { isOnPhone: boolean; appStarted: boolean }) {
  const root = createRoot({ is_on_phone: options.isOnPhone });
  const scheduled: LocalNotification[] = [];
  const platform = defineModule('test', (m) => {
    m.constant('root', root);
    // The older phone flag decides, not the build's configuration.
    m.constant('appConfig', { isOnPhone: !options.isOnPhone, appStarted: options.appStarted } as never);
    // The signed-in member is 7, the id that the idea rows below compare with `id_user_initiator`.
    m.constant('user_service', { user: () => ({ id: 7 }) } as never);
    m.constant('device', { localNotifications: { schedule: (n: LocalNotification) => scheduled.push(n) } } as never);
  });
  const injector = createInjector([platform, olderNotificationsModule]);
  // The broadcast tests never touch the service themselves, so getting it here makes sure the
  // dispatcher exists before any news is sent.
  const service = injector.get('notifications_service');
  const heard: string[] = [];
  root.on('new_friend_buddy', () => heard.push('new_friend_buddy'));
  return { root, scheduled, heard, service };
}

afterEach(() => vi.useRealTimers());

describe('the older notification dispatcher', () => {
  // Only the pair "on the phone" and "app not started" raises a notification; changing either one
  // gives 0.
  it.each([
    { where: 'the phone app in the background', isOnPhone: true, appStarted: false, raised: 1 },
    { where: 'the phone app in the foreground', isOnPhone: true, appStarted: true, raised: 0 },
    { where: 'a desktop page', isOnPhone: false, appStarted: false, raised: 0 },
  ])('a buddy request in $where: the root mark, the event, $raised local notification', (c) => {
    // The clock is frozen because the expected `at` is a fixed instant: 10:00:00 plus the
    // dispatcher's two seconds gives 10:00:02.
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const page = olderPage(c);
    page.root.broadcast('new_notification', { name: 'new_friend_buddy', object: { sender_name: 'Ana Lima' } });
    // The mark and the event are expected in all three rows; the place only decides about the
    // local notification.
    expect(page.root.new_buddy_request).toBe(true);
    expect(page.heard).toEqual(['new_friend_buddy']);
    expect(page.scheduled).toHaveLength(c.raised);
    if (c.raised)
      expect(page.scheduled[0]).toEqual({
        id: 1,
        title: 'Ana Lima wants to be your language buddy',
        text: 'See my language buddy requests',
        at: new Date('2026-01-01T10:00:02Z'),
        json: { url: '/requests/' },
        smallIcon: 'ic_notification',
        autoCancel: true,
      });
  });

  it('offers sendNewNotificationInBackground to other services under the same rule', () => {
    const background = olderPage({ isOnPhone: true, appStarted: false });
    background.service.sendNewNotificationInBackground(3, 'Title', 'Line', { url: '/messages/', hash: '9' });
    // `at` is left out of the comparison, since this test runs on the real clock.
    expect(background.scheduled.map((n) => [n.id, n.title, n.text, n.json])).toEqual([
      [3, 'Title', 'Line', { url: '/messages/', hash: '9' }],
    ]);
    const foreground = olderPage({ isOnPhone: true, appStarted: true });
    foreground.service.sendNewNotificationInBackground(3, 'Title', 'Line', { url: '/messages/' });
    expect(foreground.scheduled).toEqual([]);
  });

  // Member 7's own idea leaves no mark while one from 8 does; likes and comments share
  // `new_action` and need no initiator.
  it.each([
    { event: 'new_idea', payload: { id_user_initiator: 8 }, flag: 'new_idea' },
    { event: 'new_idea', payload: { id_user_initiator: 7 }, flag: undefined },
    { event: 'new_like_idea', payload: {}, flag: 'new_action' },
    { event: 'new_comment_idea', payload: {}, flag: 'new_action' },
  ] as const)('$event from $payload.id_user_initiator marks $flag on the root', ({ event, payload, flag }) => {
    const page = olderPage({ isOnPhone: false, appStarted: true });
    page.root.broadcast(event, payload);
    // `toBe(undefined)` is strict: a mark that does not apply must stay unset, and `false` would
    // fail.
    expect(page.root.new_idea).toBe(flag === 'new_idea' ? true : undefined);
    expect(page.root.new_action).toBe(flag === 'new_action' ? true : undefined);
  });
});

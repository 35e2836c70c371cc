/*
 * Exercises the notification service from bus event to effect: events raised in turn, unread
 * flags, and local notifications handed to a fake device. The setup varies platform, foreground
 * state and member, the three inputs the service's decisions depend on besides the payload.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '@/platform/device/types';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { notificationModule } from './notificationService';
import { createSessionFlags } from '../session/sessionFlags';

function setup(options: { isOnPhone?: boolean; appStarted?: boolean; memberId?: number } = {}) {
  const { isOnPhone = false, appStarted = true } = options;
  // A destructuring default would also replace an explicit undefined with 7, so the key's presence
  // is tested to let a case ask for no member.
  const memberId = 'memberId' in options ? options.memberId : 7;
  const root = createRoot();
  const flags = createSessionFlags();
  const scheduled: LocalNotification[] = [];
  const platform = defineModule('test', (m) => {
    m.constant('root', root);
    m.constant('sessionFlags', flags);
    m.constant('appConfig', { isOnPhone, appStarted } as never);
    if (memberId !== undefined) m.constant('userService', { user: { id: memberId } } as never);
    // Only the phone setup has a device; its fake scheduler just collects what it is given.
    if (isOnPhone)
      m.constant('device', { localNotifications: { schedule: (n: LocalNotification) => scheduled.push(n) } } as never);
  });
  const injector = createInjector([platform, notificationModule]);
  injector.get('notificationService');
  // Each entry holds the event name followed by its arguments, so a payload passed on by mistake
  // would show up too.
  const heard: unknown[][] = [];
  for (const name of ['new_badge', 'new_activity', 'new_request', 'new_friend_buddy'] as const)
    root.on(name, (...args: unknown[]) => heard.push([name, ...args]));
  return { root, flags: flags.unread, heard, scheduled };
}

const buddyRequest = { name: 'new_friend_buddy', object: { sender_name: 'Ana Lima' } };

describe('notification dispatch', () => {
  // Only new_badge forwards its object; new_activity drops the one it receives. Unknown names and
  // payloads that are not objects raise nothing.
  it.each([
    { payload: { name: 'new_badge', object: { medal: 3 } }, raised: [['new_badge', { medal: 3 }]] },
    { payload: { name: 'new_activity', object: { x: 1 } }, raised: [['new_activity']] },
    { payload: { name: 'new_request' }, raised: [['new_request']] },
    { payload: buddyRequest, raised: [['new_friend_buddy']] },
    { payload: { name: 'new_buddy' }, raised: [] },
    { payload: undefined, raised: [] },
    { payload: 'new_friend_buddy', raised: [] },
  ])('$payload.name raises $raised', ({ payload, raised }) => {
    const { root, flags, heard } = setup();
    root.broadcast('new_notification', payload);
    expect(heard).toEqual(raised);
    expect(flags.newBuddyRequest).toBe(raised[0]?.[0] === 'new_friend_buddy');
  });

  // The unread mark is set in the foreground as well; only the local notification depends on the
  // app being in the background.
  it('raises the local notification of a buddy request only in the phone app while in the background', () => {
    const foreground = setup({ isOnPhone: true, appStarted: true });
    foreground.root.broadcast('new_notification', buddyRequest);
    expect(foreground.flags.newBuddyRequest).toBe(true);
    expect(foreground.scheduled).toEqual([]);

    // The service adds 2000 ms to Date.now(), so freezing the clock at 10:00:00 makes the expected
    // time exactly 10:00:02.
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    try {
      const background = setup({ isOnPhone: true, appStarted: false });
      background.root.broadcast('new_notification', buddyRequest);
      expect(background.heard).toEqual([['new_friend_buddy']]);
      expect(background.scheduled).toEqual([
        {
          id: 1,
          title: 'Ana Lima wants to be your language buddy',
          text: 'See my language buddy requests',
          at: new Date('2026-01-01T10:00:02Z'),
          json: { url: '/requests/' },
          smallIcon: 'ic_notification',
          autoCancel: true,
        },
      ]);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }

    // appStarted is false here too, which shows that being off the phone is enough to stop the
    // notification.
    const desktop = setup({ isOnPhone: false, appStarted: false });
    desktop.root.broadcast('new_notification', buddyRequest);
    expect(desktop.scheduled).toEqual([]);
  });

  it('marks likes and comments of ideas', () => {
    const { root } = setup();
    // This mark lives on the root, not among the session flags, and stays undefined until the
    // first such event.
    expect(root.new_action).toBeUndefined();
    root.broadcast('new_comment_idea', {});
    expect(root.new_action).toBe(true);
  });
});

describe('new ideas', () => {
  it.each([
    { name: "another member's idea", memberId: 7, initiator: 8, marked: true },
    { name: 'the same id as a text', memberId: 7, initiator: '7', marked: false },
    { name: "the member's own idea", memberId: 7, initiator: 7, marked: false },
    { name: 'an idea before the member is known', memberId: undefined, initiator: 7, marked: true },
  ])('$name: marked $marked', ({ memberId, initiator, marked }) => {
    // The key is passed even when its value is undefined, so setup does not fall back to member 7.
    const { root, flags } = setup({ memberId });
    root.broadcast('new_idea', { name_event: 'new_idea', id_user_initiator: initiator });
    expect(flags.newIdea).toBe(marked);
  });
});

/*
 * Drives the notification service through the bus alone: each case broadcasts a relayed payload,
 * then looks at the unread flags and, for buddy requests, at the event raised in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { notificationModule } from './notificationService';
import { createSessionFlags } from './session/sessionFlags';

/**
 * Without a member id no userService is registered, which stands for the time before the member is
 * known.
 */
function setup(memberId?: number) {
  const root = createRoot();
  const flags = createSessionFlags();
  const platform = defineModule('test', (m) => {
    m.constant('root', root);
    m.constant('sessionFlags', flags);
    if (memberId !== undefined) m.constant('userService', { user: { id: memberId } } as never);
  });
  const injector = createInjector([platform, notificationModule]);
  // The instance is not needed, but creating it subscribes the handlers; a broadcast before this
  // would go unheard.
  injector.get('notificationService');
  const heard = vi.fn();
  root.on('new_friend_buddy', heard);
  return { root, flags, heard };
}

describe('notification dispatch', () => {
  it('turns a new buddy request into the unread mark and the bus event', () => {
    const { root, flags, heard } = setup();
    root.broadcast('new_notification', { name: 'new_friend_buddy', object: { sender_name: 'Ana Lima' } });
    expect(flags.unread.newBuddyRequest).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no payload', payload: undefined },
    { name: 'a text', payload: 'new_friend_buddy' },
  ])('ignores $name', ({ payload }) => {
    const { root, flags, heard } = setup();
    root.broadcast('new_notification', payload);
    expect(flags.unread.newBuddyRequest).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

// Ids are compared as strings, so 7 and "7" are the same member. With no known member nothing can
// be ruled out, and the idea is marked.
describe('new ideas', () => {
  it.each([
    { name: "another member's idea", memberId: 7, initiator: 8, marked: true },
    { name: 'the same id as a text', memberId: 7, initiator: '7', marked: false },
    { name: "the member's own idea", memberId: 7, initiator: 7, marked: false },
    { name: 'an idea before the member is known', memberId: undefined, initiator: 7, marked: true },
  ])('$name: marked $marked', ({ memberId, initiator, marked }) => {
    const { root, flags } = setup(memberId);
    root.broadcast('new_idea', { name_event: 'new_idea', id_user_initiator: initiator });
    expect(flags.unread.newIdea).toBe(marked);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { notificationModule } from './notificationService';

function setup(memberId?: number) {
  const root = createRoot();
  const navbar = { notificationInNavbar: { newMessage: false, newBuddyRequest: false, newIdea: false } };
  const platform = defineModule('test', (m) => {
    m.constant('root', root);
    m.constant('navbarService', navbar as never);
    if (memberId !== undefined) m.constant('userService', { user: { id: memberId } } as never);
  });
  const injector = createInjector([platform, notificationModule]);
  injector.get('notificationService');
  const heard = vi.fn();
  root.on('new_friend_buddy', heard);
  return { root, navbar, heard };
}

describe('notification dispatch', () => {
  it('turns a new buddy request into the unread mark and the bus event', () => {
    const { root, navbar, heard } = setup();
    root.broadcast('new_notification', { name: 'new_friend_buddy', object: { sender_name: 'Ana Lima' } });
    expect(navbar.notificationInNavbar.newBuddyRequest).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no payload', payload: undefined },
    { name: 'a text', payload: 'new_friend_buddy' },
  ])('ignores $name', ({ payload }) => {
    const { root, navbar, heard } = setup();
    root.broadcast('new_notification', payload);
    expect(navbar.notificationInNavbar.newBuddyRequest).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('new ideas', () => {
  it.each([
    { name: "another member's idea", memberId: 7, initiator: 8, marked: true },
    { name: 'the same id as a text', memberId: 7, initiator: '7', marked: false },
    { name: "the member's own idea", memberId: 7, initiator: 7, marked: false },
    { name: 'an idea before the member is known', memberId: undefined, initiator: 7, marked: true },
  ])('$name: marked $marked', ({ memberId, initiator, marked }) => {
    const { root, navbar } = setup(memberId);
    root.broadcast('new_idea', { name_event: 'new_idea', id_user_initiator: initiator });
    expect(navbar.notificationInNavbar.newIdea).toBe(marked);
  });
});

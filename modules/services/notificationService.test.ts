import { describe, expect, it, vi } from 'vitest';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { notificationModule } from './notificationService';
import { createSessionFlags } from './session/sessionFlags';

function setup() {
  const root = createRoot();
  const flags = createSessionFlags();
  const platform = defineModule('test', (m) => {
    m.constant('root', root);
    m.constant('sessionFlags', flags);
  });
  const injector = createInjector([platform, notificationModule]);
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
    { name: 'another kind', payload: { name: 'new_badge', object: {} } },
    { name: 'no payload', payload: undefined },
    { name: 'a text', payload: 'new_friend_buddy' },
  ])('ignores $name', ({ payload }) => {
    const { root, flags, heard } = setup();
    root.broadcast('new_notification', payload);
    expect(flags.unread.newBuddyRequest).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

/*
 * Wires the older profile page: services from the context become the dependencies of the older
 * screen, whose single reactive object is then offered to nested widgets under five host keys,
 * started and returned as the scope. Page and widgets therefore share one state. The dependencies
 * common with the newer page are spread first, so an entry written after them wins over one of the
 * same name.
 */
import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import {
  buddiesHost,
  phoneBuddiesHost,
  type BuddiesHost,
  type PhoneBuddiesHost,
} from '@/app/static/profile_shared/buddies/host';
import {
  awardsHost,
  olderTabsHost,
  type AwardsHost,
  type OlderTabsHost,
} from '@/app/static/profile_shared/awards/host';
import type { User } from '@/modules/services/user/types';
import { createMemberAwards } from '@/app/static/profile_shared/awards/holders';
import type { ControllerFn } from '@/platform/screen/context';
import { commonUserDeps } from '../userController';
import { createOlderUserScreen } from './olderUserScreen';

export { OLDER_USER_SUGGESTIONS, type OlderRequestForm, type OlderUserScope } from './olderUserScreen';

/** "/user/{id}/" of the older builds. */
export const user = ((ctx) => {
  const users = ctx.get('user_service');
  const router = ctx.get('router');
  const common = commonUserDeps(ctx);
  const id = common.memberId;
  const screen = createOlderUserScreen({
    ...common,
    // Turns the `load_user` callback into a promise, with the notification and socket calls made
    // before it resolves. If the callback never runs, whatever waits for the member stays undone.
    signedIn: () =>
      new Promise<User>((resolve) =>
        users.load_user((member) => {
          users.has_notifications();
          ctx.injector.optional('socket_service')?.socket_init();
          resolve(member);
        }),
      ),
    // Asked for at once by the older activity service; an id that cannot be a member has none.
    awards:
      id !== undefined ? ctx.get('activities_service').profileLists(ctx, id) : createMemberAwards(ctx.get('http'), 0),
    // The start calls this for any usable id, but the lists above are already requested, so
    // nothing is left to do.
    loadAwards: () => undefined,
    http: ctx.get('http'),
    // The contact travels in the hash: 12 gives `/messages/#12`.
    goToMessage: (contact) => void router.push({ path: '/messages/', hash: `#${contact}` }),
    goToMate: (contact) => ctx.get('buddies_service').go_to_buddy(contact),
    openHelp: (page) => ctx.root.openModalHelp?.(page),
    openOlderPage() {
      users.send_page('profile');
      ctx.injector.optional('navbar_service')?.set_active_navbar({ user: true });
      ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx);
    },
    onDispose: (fn) => ctx.onDispose(fn),
  });
  ctx.provide(postsHost, screen satisfies PostsHost);
  ctx.provide(awardsHost, screen satisfies AwardsHost);
  ctx.provide(buddiesHost, screen satisfies BuddiesHost);
  ctx.provide(phoneBuddiesHost, screen satisfies PhoneBuddiesHost);
  ctx.provide(olderTabsHost, screen satisfies OlderTabsHost);
  screen.start();
  return screen;
}) satisfies ControllerFn;

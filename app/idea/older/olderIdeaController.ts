import type { User } from '@/modules/services/user/types';
import type { ControllerFn } from '@/platform/screen/context';
import { commonIdeaDeps, createIdeaScreen } from '../ideaController';

/** "/idea/" of the older builds: the same idea box, with the older session, flags and page views. */
export const idea = ((ctx) => {
  const { root } = ctx;
  const users = ctx.get('user_service');
  return createIdeaScreen({
    ...commonIdeaDeps(ctx),
    getUser: () =>
      new Promise<User>((resolve) =>
        users.load_user((user) => {
          ctx.injector.optional('socket_service')?.socket_init();
          resolve(user);
        }),
      ),
    opened() {
      root.new_idea = false;
      root.new_action = false;
      ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx);
      users.send_page('idea');
      ctx.injector.optional('navbar_service')?.set_active_navbar({ idea: true });
    },
    deleteIdea: (id) => ctx.get('adminService').deleteIdea(id),
    way: { allComingFeatures: false, sharedComment: true },
    // The phone app and mobile browsers show the box alone.
    withSidebar: () => root.is_mobile !== true,
    withTheList() {
      ctx
        .get('ideaService')
        .getCommentEvent()
        .catch(() => undefined);
    },
  });
}) satisfies ControllerFn;

import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import type { ControllerFn } from '@/platform/screen/context';
import { createUserScreen } from './screen/userScreen';

/** "/user/{id}/" of both builds: someone's profile. */
export const userController = ((ctx) => {
  const screen = createUserScreen(ctx);
  ctx.provide(postsHost, screen satisfies PostsHost);
  return screen;
}) satisfies ControllerFn;

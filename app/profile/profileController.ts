import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import type { ControllerFn } from '@/platform/screen/context';
import { createProfileScreen } from './screen/profileScreen';
import { addSettings } from './settings/settingsScreen';

/** "/profile/" and "/settings/" of both builds: the member's own profile and his settings. */
export const profileController = ((ctx) => {
  const screen = addSettings(ctx, createProfileScreen(ctx));
  ctx.provide(postsHost, screen satisfies PostsHost);
  return screen;
}) satisfies ControllerFn;

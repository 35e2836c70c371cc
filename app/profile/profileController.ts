import type { ControllerFn } from '@/platform/screen/context';
import { createProfileScreen } from './screen/profileScreen';

/** "/profile/" of both builds: the member's own profile. */
export const profileController: ControllerFn = (ctx) => createProfileScreen(ctx);

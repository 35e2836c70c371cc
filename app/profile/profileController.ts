import type { ControllerFn } from '@/platform/screen/context';
import { createProfileScreen } from './screen/profileScreen';
import { addSettings } from './settings/settingsScreen';

/** "/profile/" and "/settings/" of both builds: the member's own profile and his settings. */
export const profileController: ControllerFn = (ctx) => addSettings(ctx, createProfileScreen(ctx));

import type { ControllerFn } from '@/platform/screen/context';
import { createUserScreen } from './screen/userScreen';

/** "/user/{id}/" of both builds: someone's profile. */
export const userController: ControllerFn = (ctx) => createUserScreen(ctx);

/*
 * Gives the desktop and phone home views one shared controller name, so both run the same feed
 * logic from `homeController`.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { homeController } from './homeController';

export const homeControllerName = controllerNamed<typeof homeController>('homeController');

/** "/home/" of the newer builds. */
export const homeScreens = {
  desktop: defineScreen('app/home/home.view', homeControllerName),
  phone: defineScreen('app/home/mobile/homeMobile', homeControllerName),
};

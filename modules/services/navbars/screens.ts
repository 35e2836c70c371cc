/*
 * Pairs each chrome template path with the name of the controller that serves it. The controllers
 * are imported as types only, so the names carry their types while this module loads none of their
 * code at run time.
 */
import type { ScreenContext } from '@/platform/screen/context';
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { navbarController } from './mobile/navbarController';
import type { olderNavbarController, snapController } from './olderChromeControllers';
import type { OlderFooterScope } from './olderFooter';
import type { staticController } from './staticController';

/**
 * Serves both the phone bar and the desktop bar, so a change to its scope affects two templates.
 */
export const staticControllerName = controllerNamed<typeof staticController>('staticController');
export const navbarControllerName = controllerNamed<typeof navbarController>('navbarController');
export const olderNavbarControllerName = controllerNamed<typeof olderNavbarController>('olderNavbarController');
/**
 * Shared by the older drawer and the older phone bar.
 */
export const snapControllerName = controllerNamed<typeof snapController>('snapController');
/**
 * Typed by a function signature returning the footer's scope, not by the type of an imported
 * controller as the others are.
 */
export const olderFooterControllerName =
  controllerNamed<(ctx: ScreenContext) => OlderFooterScope>('olderFooterController');

/** The pieces of every build's chrome (the bars, the drawer, the footer) around the screen container. */
export const chromeScreens = {
  phoneBar: defineScreen('modules/services/navbars/staticMobile', staticControllerName),
  earlyPhoneBar: defineScreen('modules/services/navbars/mobile/navbarMobile', navbarControllerName),
  desktopBar: defineScreen('modules/services/navbars/staticDesktop', staticControllerName),
  olderDesktopBar: defineScreen('modules/services/navbars/navbar', olderNavbarControllerName),
  olderFooter: defineScreen('modules/services/navbars/footer', olderFooterControllerName),
  olderDrawer: defineScreen('modules/services/navbars/snap', snapControllerName),
  olderPhoneBar: defineScreen('modules/services/navbars/navbar_mobile', snapControllerName),
};

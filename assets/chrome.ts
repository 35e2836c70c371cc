import { chromeScreens } from '@/modules/services/navbars/screens';
import { chromePiece } from '@/platform/screen/definition';
import type { ChromePiece } from '@/platform/shell';

/** The shipped and development phone pages: the phone top bar and the lost-connection banner. */
export const phoneChrome: readonly ChromePiece[] = [chromePiece(chromeScreens.phoneBar)];

/** The early phone page: its own bar page under its own controller, and no banner. */
export const earlyPhoneChrome: readonly ChromePiece[] = [chromePiece(chromeScreens.earlyPhoneBar)];

/** Both desktop pages: the top bar, the completion prompt and the lost-connection banner. */
export const desktopChrome: readonly ChromePiece[] = [chromePiece(chromeScreens.desktopBar)];

/**
 * Templates the desktop keeps among its own although none of its pages opens them: the phone's
 * welcome note and sticky note of the home feed, the phone's picker dialog, the help tour's first
 * page and the empty e-mail check of the side bar.
 */
export const desktopKeptTemplates: readonly string[] = [
  'app/home/templates/first_connectionMobile.tpl',
  'app/home/templates/sticky_communication.tpl',
  'app/modal/help/templates/help0.tpl',
  'app/modal/uploadImage/mobile/add_image_mobile.tpl',
  'app/static/sidebar/verify_email.tpl',
];

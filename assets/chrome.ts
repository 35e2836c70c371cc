import { chromeScreens } from '@/modules/services/navbars/screens';
import { chromePiece } from '@/platform/screen/definition';
import type { ChromePiece } from '@/platform/shell';

/** The shipped and development phone pages: the phone top bar and the lost-connection banner. */
export const phoneChrome: readonly ChromePiece[] = [chromePiece(chromeScreens.phoneBar)];

/** The early phone page: its own bar page under its own controller, and no banner. */
export const earlyPhoneChrome: readonly ChromePiece[] = [chromePiece(chromeScreens.earlyPhoneBar)];

/** Both desktop pages: the top bar, the completion prompt and the lost-connection banner. */
export const desktopChrome: readonly ChromePiece[] = [chromePiece(chromeScreens.desktopBar)];

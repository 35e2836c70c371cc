import type { ChromePiece } from '@/platform/shell';

/** The shipped and development phone pages: the phone top bar and the lost-connection banner. */
export const phoneChrome: readonly ChromePiece[] = [
  { template: 'modules/services/navbars/staticMobile', controller: 'staticController' },
];

/** The early phone page: its own bar page under its own controller, and no banner. */
export const earlyPhoneChrome: readonly ChromePiece[] = [
  { template: 'modules/services/navbars/mobile/navbarMobile', controller: 'navbarController' },
];

/** Both desktop pages: the top bar, the completion prompt and the lost-connection banner. */
export const desktopChrome: readonly ChromePiece[] = [
  { template: 'modules/services/navbars/staticDesktop', controller: 'staticController' },
];

import type { ChromePiece } from '@/platform/shell';

/** The older desktop pages: the top bar before a plain screen container. */
export const olderDesktopChrome: readonly ChromePiece[] = [
  { template: 'modules/services/navbars/navbar', controller: 'olderNavbarController' },
];

/**
 * The older phone layout: the side drawer over the screens and the phone top bar. The older
 * desktop pages include the footer themselves (`<Include path="modules/services/navbars/footer"
 * controller="olderFooterController" />`).
 */
export const olderPhoneChrome: readonly ChromePiece[] = [
  { template: 'modules/services/navbars/snap', controller: 'snapController' },
  { template: 'modules/services/navbars/navbar_mobile', controller: 'snapController' },
];

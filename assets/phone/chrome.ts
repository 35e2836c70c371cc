import type { ChromePiece } from '@/platform/shell';

/** The lost-connection banner above the screen, in the phone builds that show it. */
export const connectionBanner: ChromePiece = {
  template: 'modules/services/navbars/lost_connection.tpl',
  controller: 'lostConnectionController',
};

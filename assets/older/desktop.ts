import { desktopModules } from '../modules/desktop';
import { olderDesktopChrome } from './chrome';
import { olderDesktopRoutes } from '../routes/tables';
import type { OlderSide } from './startOlder';

/** The older bootstrap without the phone flag: the older desktop site. */
export const olderDesktopSide: OlderSide = {
  phone: false,
  table: olderDesktopRoutes,
  chrome: olderDesktopChrome,
  modules: desktopModules,
};

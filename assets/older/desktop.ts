import { desktopModules } from '../modules/desktop';
import { OLDER_WEB_PICKER, olderDesktopChrome } from './chrome';
import { olderPickerModule } from './photoPicker';
import { olderDesktopRoutes } from '../routes/tables';
import type { OlderSide } from './startOlder';

/** The older bootstrap without the phone flag: the older desktop site. */
export const olderDesktopSide: OlderSide = {
  phone: false,
  table: olderDesktopRoutes,
  chrome: olderDesktopChrome,
  modules: [...desktopModules, olderPickerModule(OLDER_WEB_PICKER)],
};

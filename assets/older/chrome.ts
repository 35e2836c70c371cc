import { chromeScreens } from '@/modules/services/navbars/screens';
import { chromePiece } from '@/platform/screen/definition';
import type { ChromePiece } from '@/platform/shell';

/**
 * The older desktop pages: the top bar before a plain screen container, and the footer under it
 * (it hides itself where the chrome rule or the messages tab say so).
 */
export const olderDesktopChrome: readonly ChromePiece[] = [
  chromePiece(chromeScreens.olderDesktopBar),
  chromePiece(chromeScreens.olderFooter, true),
];

/** The older phone layout: the side drawer over the screens and the phone top bar. */
export const olderPhoneChrome: readonly ChromePiece[] = [
  chromePiece(chromeScreens.olderDrawer),
  chromePiece(chromeScreens.olderPhoneBar),
];

const pages = (frame: string, count: number) => Array.from({ length: count }, (_, n) => `${frame}${n}`);

/**
 * The dialogs the older services open by a path that no page names: the help dialog of
 * `help_service` with its five pages, and the help tour of `modal_service` with its six. Every
 * older target carries them, so that any page can open them.
 */
export const olderDialogs: readonly string[] = [
  'views/modal/help',
  ...pages('views/modal/help/help', 5),
  'app/modal/help/templates/help',
  ...pages('app/modal/help/templates/help', 6),
];

/** The older photo picker's dialogs, which `resizer` opens by path: the computer's file, the phone's library. */
export const OLDER_WEB_PICKER = 'modules/services/resizer/add_image';
export const OLDER_PHONE_PICKER = 'modules/services/resizer/add_image_mobile';

/** The older side bar's checklist, which the side bar's older controller names. */
const OLDER_CHECKLIST = 'app/static/sidebar/checklist_profile';

export const olderDesktopDialogs: readonly string[] = [...olderDialogs, OLDER_WEB_PICKER, OLDER_CHECKLIST];
export const olderPhoneDialogs: readonly string[] = [...olderDialogs, OLDER_PHONE_PICKER, OLDER_CHECKLIST];

import type { ChromePiece } from '@/platform/shell';

/** The older desktop pages: the top bar before a plain screen container. */
export const olderDesktopChrome: readonly ChromePiece[] = [];

/** The older phone layout: the side drawer around the screens and the phone top bar. */
export const olderPhoneChrome: readonly ChromePiece[] = [];

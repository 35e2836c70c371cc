/*
 * Pairs the terms templates with their controller names. Both controllers are imported as types
 * only, so loading these definitions runs neither, and each name needs a registration elsewhere.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { terms } from '@/app/static/information/older/olderInformation';
import type { termsController } from './termsController';

export const termsControllerName = controllerNamed<typeof termsController>('termsController');
export const olderTermsControllerName = controllerNamed<typeof terms>('terms');

/** "/terms/" (and its language-prefixed form) of the desktop builds. */
export const termsScreens = {
  desktop: defineScreen('app/terms/terms.view', termsControllerName),
  older: defineScreen('app/terms/terms', olderTermsControllerName),
};

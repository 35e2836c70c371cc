/*
 * Pairs each build's privacy template with the name of its controller. The controllers are
 * imported as types only: the names stay tied to their signatures without this module loading
 * their code.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { privacy } from '@/app/static/information/older/olderInformation';
import type { privacyController } from './privacyController';

export const privacyControllerName = controllerNamed<typeof privacyController>('privacyController');
export const olderPrivacyControllerName = controllerNamed<typeof privacy>('privacy');

/** "/privacy/" (and its language-prefixed form) of the desktop builds. */
export const privacyScreens = {
  desktop: defineScreen('app/privacy/privacy.view', privacyControllerName),
  older: defineScreen('app/privacy/privacy', olderPrivacyControllerName),
};

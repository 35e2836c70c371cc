/*
 * Ties each of the two desktop views to its controller's name. The controllers are imported as
 * types only, so the names carry their types without this code loading either one.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { aboutus } from '@/app/static/information/older/olderInformation';
import type { aboutusController } from './aboutusController';

export const aboutusControllerName = controllerNamed<typeof aboutusController>('aboutusController');
export const olderAboutusControllerName = controllerNamed<typeof aboutus>('aboutus');

/** "/aboutus/" (and its language-prefixed form) of the desktop builds. */
export const aboutusScreens = {
  desktop: defineScreen('app/aboutus/aboutus.view', aboutusControllerName),
  older: defineScreen('app/aboutus/aboutus', olderAboutusControllerName),
};

/*
 * Binds the view to its controller's name; the type-only import gives that name the controller's
 * type without loading its code.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { notFoundController } from './404Controller';

export const notFoundControllerName = controllerNamed<typeof notFoundController>('404Controller');

/** The not-found screen ("/404/") of the newer builds. */
export const notFoundScreens = {
  newer: defineScreen('app/404/404.view', notFoundControllerName),
};

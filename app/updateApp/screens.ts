/*
 * Binds the phone's update template to its controller by a typed name, importing the controller
 * for its type alone.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { updateAppController } from './updateAppController';

export const updateAppControllerName = controllerNamed<typeof updateAppController>('updateAppController');

/** The phone's update screen ("/updateApp/"). */
export const updateAppScreens = {
  phone: defineScreen('app/updateApp/updateApp', updateAppControllerName),
};

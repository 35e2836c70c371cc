/*
 * Ties two view paths to two controller names, both typed by the same resetPasswordController, so
 * the desktop and older screens differ in view and registered name while sharing one scope type.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { resetPasswordController } from './resetPasswordController';

export const resetPasswordControllerName = controllerNamed<typeof resetPasswordController>('resetPasswordController');
export const olderResetPasswordControllerName = controllerNamed<typeof resetPasswordController>('reset_password');

/** The page a password-reset link opens ("/reset_password/:code/"). */
export const resetPasswordScreens = {
  desktop: defineScreen('app/reset_password/reset_password.view', resetPasswordControllerName),
  older: defineScreen('app/reset_password/reset_password', olderResetPasswordControllerName),
};

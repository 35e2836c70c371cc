import { resetPasswordModalController } from '@/app/modal/resetPassword/resetPasswordModalController';
import { defineModule, type Module } from '@/platform/injector';
import { resetPasswordController } from './resetPasswordController';
import { resetPasswordControllerName } from './screens';

/** The forgotten password: the landing's dialog that mails a link, and the page the link opens. */
export const resetPasswordModule: Module = defineModule('myApp.controllers.resetPassword', (m) => {
  m.controller('resetPasswordModalController', resetPasswordModalController);
  m.controller(resetPasswordControllerName, resetPasswordController);
});

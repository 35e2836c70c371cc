import { defineModule, type Module } from '@/platform/injector';
import { helpDialogController } from './helpDialogController';
import { createHelpService } from './helpService';

/** The older generation's help dialog (`myApp.help_service`). */
export const helpServiceModule: Module = defineModule('myApp.help_service', (m) => {
  m.service('help_service', (injector) => createHelpService(injector));
  m.controller('helpDialogController', helpDialogController);
});

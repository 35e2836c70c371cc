import { defineModule, type Module } from '@/platform/injector';
import { helpDialogController } from './helpDialogController';
import { createHelpService } from './helpService';
import { helpTourController } from './helpTourController';
import { createOlderModalService } from './olderModalService';

/** The older generation's help dialog (`myApp.help_service`). */
export const helpServiceModule: Module = defineModule('myApp.help_service', (m) => {
  m.service('help_service', (injector) => createHelpService(injector));
  m.controller('helpDialogController', helpDialogController);
});

/** The older generation's help tour and its single pages (`myApp.modal_service`). */
export const olderModalServiceModule: Module = defineModule('myApp.modal_service', (m) => {
  m.service('modal_service', createOlderModalService);
  m.controller('helpTourController', helpTourController);
});

import { defineModule, type Module } from '@/platform/injector';
import { checklistController } from './checklistController';

/** The side bar's completion checklist; the side bar includes it while the score is below 100. */
export const checklistModule: Module = defineModule('myApp.controllers.checklist', (m) => {
  m.controller('checklistController', checklistController);
});

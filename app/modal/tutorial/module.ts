import { defineModule, type Module } from '@/platform/injector';
import { tutorialController } from './tutorialController';

/** The tutorial's frame; its pages also open alone as help (`openStepTutorial`). */
export const tutorialModule: Module = defineModule('myApp.controllers.tutorial', (m) => {
  m.controller('tutorialController', tutorialController);
});

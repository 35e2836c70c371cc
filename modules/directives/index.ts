import { defineModule, type Module } from '@/platform/injector';
import {
  anchorSmoothScroll,
  confirmClick,
  executeAfterLoading,
  formAutofillFix,
  match,
  onEnter,
  onEscape,
  vurevovaEvent,
  whenScrolled,
} from './behaviours';
import { confirmDialogController } from './confirm/confirmDialogController';
import { confirmEvent } from './confirm/confirmEvent';

/** The newer generation's directives, each used in templates as `v-` and its name in kebab case. */
export const directivesModule: Module = defineModule('myApp.directives', (m) => {
  m.directive('confirmEvent', confirmEvent);
  m.controller('confirmDialogController', confirmDialogController);
  m.directive('confirmClick', confirmClick);
  m.directive('vurevovaEvent', vurevovaEvent);
  m.directive('executeAfterLoading', executeAfterLoading);
  m.directive('anchorSmoothScroll', anchorSmoothScroll);
  m.directive('match', match);
  m.directive('whenScrolled', whenScrolled);
  m.directive('formAutofillFix', formAutofillFix);
  m.directive('onEnter', onEnter);
  m.directive('onEscape', onEscape);
});

/** The older generation's confirmation: the same attributes, the same dialog. */
export const confirmDirectivesModule: Module = defineModule('myApp.confirm_directives', (m) => {
  m.directive('confirmEvent', confirmEvent);
  m.controller('confirmDialogController', confirmDialogController);
});

/** The older generation's click tracking. */
export const vurevovaDirectivesModule: Module = defineModule('myApp.vurevova_directives', (m) =>
  m.directive('vurevovaEvent', vurevovaEvent),
);

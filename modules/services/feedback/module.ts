/*
 * Registers the opener and its controller together, since the service opens the dialog by the
 * controller name given here.
 */
import { defineModule, type Module } from '@/platform/injector';
import { feedbackController } from './feedbackController';
import { createFeedbackService } from './olderFeedbackService';

/** The older feedback dialog (`myApp.feedback_service`). */
export const feedbackModule: Module = defineModule('myApp.feedback_service', (m) => {
  m.service('feedback_service', createFeedbackService);
  m.controller('feedbackController', feedbackController);
});

import { PLAIN_DIALOG } from '@/modules/services/modal/modalService';
import type { DialogOptions } from '@/platform/screen/dialogs';

/** The desktop build's dialogs to the staff, which `modalService` opens in the builds that have them. */
export interface FeedbackDialogs {
  contactUs: DialogOptions;
  reportProblem: DialogOptions;
}

const dialog = (template: string, controller: string): DialogOptions => ({
  template,
  controller,
  closeButton: true,
  keyboard: true,
  windowClass: PLAIN_DIALOG,
});

export const FEEDBACK_DIALOGS: FeedbackDialogs = {
  contactUs: dialog('app/modal/contactUs/contactUs.tpl', 'contactUsController'),
  reportProblem: dialog('app/modal/reportProblem/reportProblem.tpl', 'reportProblemController'),
};

declare module '@/platform/injector' {
  interface Services {
    feedbackDialogs: FeedbackDialogs;
  }
}

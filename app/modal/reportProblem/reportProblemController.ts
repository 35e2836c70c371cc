/*
 * Exposes the shared feedback form as a type 1 report. The sent flag is a getter, so it follows
 * the form's state instead of keeping its value from creation.
 */
import type { ControllerFn } from '@/platform/screen/context';
import { createFeedbackForm, type FeedbackFormState } from '../feedbackForm/feedbackForm';

export interface ReportProblemScope {
  form: FeedbackFormState;
  readonly isProblemSent: boolean;
  postProblem(): void;
}

/** "Report a problem": a problem report to the staff, type 1. */
export const reportProblemController: ControllerFn<ReportProblemScope> = (ctx) => {
  const form = createFeedbackForm(ctx, 1);
  return {
    form,
    get isProblemSent() {
      return form.isSent;
    },
    postProblem: () => form.send(),
  };
};

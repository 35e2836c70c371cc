import { reactive } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';
import { CONTACT_WORDING, PROBLEM_WORDING, type FeedbackWording } from './olderFeedbackService';

/** After the server's answer: the thanks line, then the dialog closes. */
export const THANKS_AFTER_MS = 700;
export const CLOSE_AFTER_MS = 3000;

export interface FeedbackScope extends FeedbackWording {
  /** The contact wording (else the problem one). */
  contact: boolean;
  feedback: { text: string; type: 0 };
  loaderState: boolean;
  /** The form is hidden. */
  feedbacksent1: boolean;
  /** The thanks line shows. */
  feedbacksent: boolean;
  /** The server refused or did not answer: the form is back with its text. */
  sendFailed: boolean;
  postFeedback(): void;
}

/** The older feedback dialog: one text, sent as it is with type 0; thanks only once the server has it. */
export const feedbackController: ControllerFn<FeedbackScope> = (ctx) => {
  const wording = (ctx.locals as { wording?: FeedbackWording }).wording ?? PROBLEM_WORDING;
  const s: FeedbackScope = reactive({
    ...wording,
    contact: wording.text1 === CONTACT_WORDING.text1,
    feedback: { text: '', type: 0 as const },
    loaderState: false,
    feedbacksent1: false,
    feedbacksent: false,
    sendFailed: false,
    postFeedback() {
      if (s.feedbacksent1) return;
      s.loaderState = true;
      s.feedbacksent1 = true;
      s.sendFailed = false;
      ctx
        .get('http')
        .post('/api/feedback/', { text: s.feedback.text, type: s.feedback.type })
        .then(
          () => {
            ctx.timeout(() => {
              s.loaderState = false;
              s.feedbacksent = true;
            }, THANKS_AFTER_MS);
            ctx.timeout(() => ctx.close(), CLOSE_AFTER_MS);
          },
          (error: unknown) => {
            console.error('[FEEDBACK] post :', error);
            s.loaderState = false;
            s.feedbacksent1 = false;
            s.sendFailed = true;
          },
        );
    },
  });
  return s;
};

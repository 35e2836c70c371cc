import { reactive } from 'vue';
import type { ScreenContext } from '@/platform/screen/context';

/** How long the thanks stay before the dialog closes itself. */
export const CLOSE_AFTER_SENT_MS = 1000;

export interface FeedbackFormState {
  text: string;
  isLoading: boolean;
  /** The empty-text hint shows. */
  nothingWritten: boolean;
  isSent: boolean;
  /** The request failed: the text stays, the send button comes back and this line shows. */
  sendFailed: boolean;
  send(): void;
}

/**
 * The one flow of the contact and problem dialogs: an empty text only shows the hint; a text goes
 * to the staff as a problem of the dialog's type; thanks and closing come only once the server
 * has it.
 */
export function createFeedbackForm(ctx: ScreenContext, type: 1 | 2): FeedbackFormState {
  const state: FeedbackFormState = reactive({
    text: '',
    isLoading: false,
    nothingWritten: false,
    isSent: false,
    sendFailed: false,
    send() {
      state.nothingWritten = false;
      if (state.isLoading || state.isSent) return;
      if (!state.text) {
        state.nothingWritten = true;
        return;
      }
      state.isLoading = true;
      state.sendFailed = false;
      ctx
        .get('userService')
        .postProblem({ text: state.text, type })
        .then(
          () => {
            state.isLoading = false;
            state.isSent = true;
            ctx.timeout(() => ctx.close(), CLOSE_AFTER_SENT_MS);
          },
          (error: unknown) => {
            console.error('[FEEDBACK] not sent :', error);
            state.isLoading = false;
            state.sendFailed = true;
          },
        );
    },
  });
  return state;
}

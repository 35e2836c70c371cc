/*
 * Exposes the shared feedback form as a type 2 message. The sent flag and the send action both go
 * through that form, so no second state can drift from it.
 */
import type { ControllerFn } from '@/platform/screen/context';
import { createFeedbackForm, type FeedbackFormState } from '../feedbackForm/feedbackForm';

export interface ContactUsScope {
  form: FeedbackFormState;
  readonly isMessageSent: boolean;
  sendMessage(): void;
}

/** "Contact us": a message to the staff, type 2. */
export const contactUsController: ControllerFn<ContactUsScope> = (ctx) => {
  const form = createFeedbackForm(ctx, 2);
  return {
    form,
    get isMessageSent() {
      return form.isSent;
    },
    sendMessage: () => form.send(),
  };
};

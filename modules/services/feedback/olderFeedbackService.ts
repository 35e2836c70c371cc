import type { Injector } from '@/platform/injector';

export const FEEDBACK_DIALOG = 'modules/services/feedback/feedback';

/** The older dialog's two wordings: id 1 the contact one, any other id (or none) the problem one. */
export interface FeedbackWording {
  text1: string;
  text2: string;
}

export const CONTACT_WORDING: FeedbackWording = {
  text1: 'Wanna get in touch ? Drop us a message !',
  text2: 'Send my message',
};
export const PROBLEM_WORDING: FeedbackWording = {
  text1: "Something went wrong? Sorry! Let us know and we won't let this happen again",
  text2: 'Send my report',
};

export const wordingFor = (id?: unknown): FeedbackWording => (id === 1 ? CONTACT_WORDING : PROBLEM_WORDING);

/** The older generation's feedback dialog service; it puts `feedbackModal(id)` on the root. */
export interface FeedbackService {
  feedbackModal(id?: number): void;
}

export function createFeedbackService(injector: Injector): FeedbackService {
  const root = injector.get('root');
  const service: FeedbackService = {
    feedbackModal(id) {
      injector.get('dialogs').open({
        template: FEEDBACK_DIALOG,
        controller: 'feedbackController',
        keyboard: true,
        closeButton: true,
        locals: { wording: wordingFor(id) },
      });
    },
  };
  root.feedbackModal = service.feedbackModal;
  return service;
}

declare module '@/platform/injector' {
  interface Services {
    feedback_service: FeedbackService;
  }
}

declare module '@/platform/root' {
  interface RootFields {
    feedbackModal?: (id?: number) => void;
  }
}

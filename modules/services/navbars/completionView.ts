import type { Injector } from '@/platform/injector';

/** What the chrome reads of the completion score and its prompt. */
export interface CompletionView {
  displayPopup: boolean;
  popupCanBeDisplayed: boolean;
  completion: { score: number };
}

// A build without the completion feature: no prompt, and no score to hide the checklist by.
const NO_COMPLETION: CompletionView = Object.freeze({
  displayPopup: false,
  popupCanBeDisplayed: false,
  completion: Object.freeze({ score: 0 }),
});

declare module '@/platform/injector' {
  interface Services {
    /** The completion feature's service; the chrome reads only this much of it. */
    completionService: CompletionView;
  }
}

/** `completionService` when the build has it, else a service that never prompts. */
export function completionViewOf(injector: Injector): CompletionView {
  return injector.optional('completionService') ?? NO_COMPLETION;
}

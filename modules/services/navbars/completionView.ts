import type { Injector } from '@/platform/injector';
// `completionService` is declared by the completion feature (modules/services/completion); the chrome reads only this much of it.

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

/** `completionService` when the build has it, else a service that never prompts. */
export function completionViewOf(injector: Injector): CompletionView {
  return injector.optional('completionService') ?? NO_COMPLETION;
}

import { reactive } from 'vue';
import { PLAIN_DIALOG } from '@/modules/services/modal/modalService';
import { eventDirective, injectorOf, run } from '../directiveKit';
import type { ConfirmLocals, ConfirmTexts } from './confirmDialogController';

export const CONFIRM_DIALOG = 'modules/directives/confirm/confirmDialog';

/** The texts, read off the element when it is clicked (bound attributes hold their latest values). */
export function confirmTextsOf(el: Element): ConfirmTexts {
  return {
    title: el.getAttribute('confirm-title') ?? '',
    text: el.getAttribute('confirm-text') ?? '',
    noBtn: el.getAttribute('confirm-no-btn') ?? '',
    yesBtn: el.getAttribute('confirm-yes-btn') ?? '',
    displayInput: el.hasAttribute('confirm-display-input'),
  };
}

/** What runs on "yes": it receives the text typed in the dialog's box ("" without a box). */
export type ConfirmAction = (text: string) => unknown;

/**
 * `v-confirm-event="(text) => report(text)"` with the attributes `confirm-title`, `confirm-text`,
 * `confirm-no-btn`, `confirm-yes-btn` and, for the text box, `confirm-display-input` (bind it
 * to `null` to leave it out). A click asks first; only "yes" runs the action.
 */
export const confirmEvent = eventDirective<ConfirmAction>('click', (_event, binding, el) => {
  const locals: ConfirmLocals = {
    attrs: confirmTextsOf(el),
    message: reactive({ value: '' }),
    functionCalledIfConfirmed: (text) => run(binding.value, 'confirm-event', text),
  };
  injectorOf(binding)
    .get('dialogs')
    .open({
      template: CONFIRM_DIALOG,
      controller: 'confirmDialogController',
      closeButton: true,
      keyboard: true,
      windowClass: PLAIN_DIALOG,
      locals: locals as unknown as Record<string, unknown>,
    });
});

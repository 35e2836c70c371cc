import type { DialogHandle, DialogService } from '@/platform/screen/dialogs';
import type { IncomingCallDialog } from '../call/callService';

export const MODAL_CALL_TIMEOUT_MS = 30000;
export const MODAL_CALL_TEMPLATE = 'modules/services/skyway/modalcall';

/**
 * The older incoming-call dialog. Its backdrop is static and Escape does not close it either:
 * its ring timer lives with it, so a dialog gone without an answer would leave the member busy
 * with a call nobody can answer.
 */
export function olderCallDialog(dialogs: () => DialogService): IncomingCallDialog {
  let handle: DialogHandle | undefined;
  return {
    open() {
      handle?.close();
      handle = dialogs().open({
        template: MODAL_CALL_TEMPLATE,
        controller: 'modalcall',
        backdrop: 'static',
        keyboard: false,
        windowClass: 'modal-call',
      });
    },
    close() {
      handle?.close();
      handle = undefined;
    },
  };
}

import type { IncomingCallDialog } from '@/modules/services/call/callService';
import type { DialogHandle, DialogService } from '@/platform/screen/dialogs';

export const CALL_DIALOG_TEMPLATE = 'app/modal/call/modalcall.tpl';
/** The help on a browser or plug-in that makes calls, opened from the no-call box. */
export const CALL_HELP_TEMPLATE = 'app/modal/call/callHelp';

/**
 * The ring over any desktop screen. Only its buttons answer: a click beside it or Escape would
 * leave the caller waiting with no dialog to answer from, so neither closes it.
 */
export function createIncomingCallDialog(dialogs: DialogService): IncomingCallDialog {
  let shown: DialogHandle | undefined;
  return {
    open() {
      shown?.close();
      shown = dialogs.open({
        template: CALL_DIALOG_TEMPLATE,
        controller: 'callModalController',
        backdrop: 'static',
        keyboard: false,
        windowClass: 'call-dialog',
      });
    },
    close() {
      shown?.close();
      shown = undefined;
    },
  };
}

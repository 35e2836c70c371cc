import type { ControllerFn } from '@/platform/screen/context';

/** The older incoming-call dialog: who calls, "Accept" or "Decline", and its own ring timer. */
export const modalcallController = ((ctx) => {
  const calls = ctx.get('callService');
  const record = calls.call;
  // The dialog's answers and its timer are one ending: whichever comes first ends the others.
  const stopTimer = ctx.timeout(() => calls.timeoutCall(), ctx.get('modalCallTimeoutMs'));
  return {
    caller: record?.caller ?? '',
    image_pp: record?.image_pp ?? '',
    accept_call() {
      stopTimer();
      calls.acceptCall();
    },
    decline_call() {
      stopTimer();
      calls.declineCall();
    },
  };
}) satisfies ControllerFn;

import type { ControllerFn } from '@/platform/screen/context';

export interface CallModalScope {
  readonly caller: string;
  readonly image_pp: string;
  readonly callWithVideo: boolean;
  accept(): void;
  decline(): void;
}

/**
 * The incoming-call dialog: it shows who calls and how, and hands every answer to the call
 * service, which sends it, stops the ring and runs the dialog's time-out.
 */
export const callModalController: ControllerFn<CallModalScope> = (ctx) => {
  const calls = ctx.get('callService');
  // Read once: the record of this ring, even if a later event changes the service's.
  const call = calls.call;
  const scope: CallModalScope = {
    caller: call?.caller ?? '',
    image_pp: call?.image_pp ?? '',
    callWithVideo: calls.callState.withVideo,
    accept() {
      ctx.close();
      calls.acceptCall();
    },
    decline() {
      calls.declineCall();
      ctx.close();
    },
  };
  // The caller gave up before an answer.
  ctx.on('socket-client:destroyChat', () => ctx.close());
  return scope;
};

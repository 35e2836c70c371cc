import type { ControllerFn } from '@/platform/screen/context';

/** The banner's own state when the chrome shows it alone: the channel's connection state. */
export const lostConnectionController: ControllerFn = (ctx) => ({
  connectionStateService: ctx.get('connectionStateService'),
});

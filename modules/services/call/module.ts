import { clockOf } from '@/platform/clock';
import { defineModule, type Module } from '@/platform/injector';
import { createBrowserRoom, pageSignalUrl } from '@/platform/webrtc/browserRoom';
import { createCallService, DEFAULT_TIMINGS, type IncomingCallDialog } from './callService';
import { pageCallElements, pageRingTone } from './pageParts';

declare module '@/platform/injector' {
  interface Services {
    incomingCallDialog: IncomingCallDialog;
  }
}

/**
 * Calls, on the desktop only: the service listens from the first screen, so that a call rings
 * on every screen. A browser without camera access or peer connections answers every incoming
 * call as not compatible.
 */
export const callModule: Module = defineModule('myApp.services.call', (m) => {
  m.service('roomService', () => createBrowserRoom(pageSignalUrl));
  m.service(
    'callSupport',
    (injector) => () => injector.get('appConfig').supportWebRTC === true && injector.get('roomService').supported(),
  );
  m.service('callService', (injector) => {
    const config = injector.get('appConfig');
    const reloadHook = injector.get('reloadHook');
    return createCallService({
      root: injector.get('root'),
      router: injector.get('router'),
      room: injector.get('roomService'),
      send: (event, payload) => injector.get('socketService').emit(event, payload),
      member: () => injector.get('userService').user,
      apiKey: () => config.skywayApiKey,
      markForReload: () => reloadHook.markForReload(),
      reload: () => injector.get('pageReload')(),
      confirm: (question) => window.confirm(question),
      ringTone: pageRingTone(),
      elements: pageCallElements(),
      dialog: injector.optional('incomingCallDialog'),
      newRoomId: () => crypto.randomUUID(),
      timings: DEFAULT_TIMINGS,
      clock: clockOf(injector),
    });
  });
});

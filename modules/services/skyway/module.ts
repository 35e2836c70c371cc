import { clockOf } from '@/platform/clock';
import { defineModule, type Module } from '@/platform/injector';
import { createBrowserRoom, pageSignalUrl } from '@/platform/webrtc/browserRoom';
import { createCallService, DEFAULT_TIMINGS, type CallTimings } from '../call/callService';
import { pageCallElements, pageRingTone } from '../call/pageParts';
import { olderCallDialog, MODAL_CALL_TIMEOUT_MS } from './modalcallDialog';
import { modalcallController } from './modalcallController';
import { createOlderSkywayService, currentPlatform, keyForPlatform, type PlatformKeys } from './olderSkywayService';

declare module '@/platform/injector' {
  interface Services {
    /** The key row of each server platform (build settings). */
    skywayPlatformKeys: PlatformKeys;
    /** How long the older call dialog rings before it gives up. */
    modalCallTimeoutMs: number;
    /** Shorter timers of the call machine, for tests. */
    skywayTimings: Partial<CallTimings>;
  }
}

/**
 * `myApp.skyway_service`: the older desktop's calls on the shared call machine. The older dialog
 * keeps its own ring timer, so the machine keeps none.
 */
export const olderSkywayModule: Module = defineModule('myApp.skyway_service', (m) => {
  m.service('skywayPlatformKeys', (injector) => injector.get('appConfig').skywayPlatformKeys ?? {});
  m.service('modalCallTimeoutMs', () => MODAL_CALL_TIMEOUT_MS);
  m.service('skywayMember', () => ({ current: undefined }));
  m.service('roomService', () => createBrowserRoom(pageSignalUrl));
  m.service(
    'callSupport',
    (injector) => () => injector.get('appConfig').supportWebRTC !== false && injector.get('roomService').supported(),
  );
  m.controller('modalcall', modalcallController);
  m.service('incomingCallDialog', (injector) => olderCallDialog(() => injector.get('dialogs')));
  m.service('callService', (injector) => {
    const socket = () => injector.get('socket_service');
    const sends: Record<string, (record: unknown) => void> = {
      call: (r) => socket().call(r),
      call_refused: (r) => socket().refuse_call(r),
      peer_already_in_call: (r) => socket().already_in_call(r),
      peer_has_accepted: (r) => socket().accept_call(r),
      peer_has_enabled_cam: (r) => socket().my_cam_init(r),
      in_communication: (r) => socket().in_communication(r),
      kill_chat: (r) => socket().send_kill(r),
    };
    return createCallService({
      root: injector.get('root'),
      router: injector.get('router'),
      room: injector.get('roomService'),
      send: (event, payload) => sends[event]?.(payload),
      member: () => injector.get('skywayMember').current,
      // The row is looked up at each join: the platform probe may have answered since.
      apiKey: () => keyForPlatform(injector.get('skywayPlatformKeys'), currentPlatform()),
      markForReload: () => injector.optional('reloadHook')?.markForReload(),
      reload: () => (injector.optional('pageReload') ?? (() => window.location.reload()))(),
      confirm: (question) => window.confirm(question),
      ringTone: pageRingTone(),
      elements: pageCallElements(),
      dialog: injector.get('incomingCallDialog'),
      newRoomId: () => crypto.randomUUID(),
      timings: { ...DEFAULT_TIMINGS, ...injector.optional('skywayTimings'), dialogTimeoutMs: 0 },
      clock: clockOf(injector),
    });
  });
  m.service('skyway_service', createOlderSkywayService);
});

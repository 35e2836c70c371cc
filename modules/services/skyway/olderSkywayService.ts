import { watch } from 'vue';
import type { Injector } from '@/platform/injector';
import type { CallRecord } from '../call/callRecord';
import type { CallService, CallState, Member } from '../call/callService';

/** The older bootstrap's platform names, each with its own key of the room service. */
export type PlatformKeys = Readonly<Record<string, string>>;

declare module '@/platform/root' {
  interface RootFields {
    // The older call flags: the call service's state under its older names.
    action?: string;
    error?: boolean;
    loading?: boolean;
    in_chat?: boolean;
    will_be_reset?: boolean;
    show_cams?: boolean;
    my_cam?: boolean;
    partner_cam?: boolean;
    hide_chat?: boolean;
    /** The chat page's video button. */
    call?: (contact_id: number) => void;
    /** The hang-up button; `not_kill` ends the call here without telling the partner. */
    hangup?: (not_kill?: boolean) => void;
  }
}

/** The older call service: the one call machine, its state as root flags, its key chosen by the global `platform`. */
export interface OlderSkywayService {
  /** Gives the service the signed-in member; later calls change nothing. */
  init_skyway(user: Member): void;
  call(contact_id: number): void;
  hangup(not_kill?: boolean): void;
  /** The saved call (older `call_local`). */
  readonly call_local: Readonly<CallRecord> | undefined;
}

declare module '@/platform/injector' {
  interface Services {
    skyway_service: OlderSkywayService;
    /** The member `init_skyway` was handed, for the call records. */
    skywayMember: { current: Member | undefined };
  }
}

const FLAGS: readonly [keyof CallState, string][] = [
  ['action', 'action'],
  ['error', 'error'],
  ['isLoading', 'loading'],
  ['inChat', 'in_chat'],
  ['willBeReset', 'will_be_reset'],
  ['showCams', 'show_cams'],
  ['myCam', 'my_cam'],
  ['partnerCam', 'partner_cam'],
  ['hideChat', 'hide_chat'],
];

/**
 * The key row of a platform name; a name outside the rows (or one the page was handed that only
 * looks like a row, such as "constructor") selects none.
 */
export function keyForPlatform(keys: PlatformKeys, platform: unknown): string | undefined {
  if (typeof platform !== 'string' || !Object.prototype.hasOwnProperty.call(keys, platform)) return undefined;
  const key = keys[platform];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** The older bootstrap's global `platform`: "local" until the platform probe answers. */
export const currentPlatform = (): unknown => (globalThis as { platform?: unknown }).platform ?? 'local';

const nothing: OlderSkywayService = {
  init_skyway: () => undefined,
  call: () => undefined,
  hangup: () => undefined,
  call_local: undefined,
};

export function createOlderSkywayService(injector: Injector): OlderSkywayService {
  const root = injector.get('root');
  // The phone app has no calls: nothing at all, and every incoming call is answered as such.
  if (root.is_on_phone === true) {
    root.supportWebRTC = false;
    return nothing;
  }
  const holder = injector.get('skywayMember');
  // The "reload" hash hook comes first, so that its hooks run before the call's.
  injector.optional('reloadHook');
  const calls: CallService = injector.get('callService');
  root.supportWebRTC = injector.get('callSupport')();
  watch(
    () => ({ ...calls.callState }),
    (state) => {
      for (const [field, flag] of FLAGS) (root as unknown as Record<string, unknown>)[flag] = state[field];
    },
    { immediate: true, flush: 'sync' },
  );
  const service: OlderSkywayService = {
    init_skyway(user) {
      if (holder.current === undefined && user) holder.current = user;
    },
    call: (contact_id) => calls.startCall(Number(contact_id), true),
    hangup: (not_kill) => calls.hangup(not_kill === true),
    get call_local() {
      return calls.call;
    },
  };
  root.call = service.call;
  root.hangup = service.hangup;
  return service;
}

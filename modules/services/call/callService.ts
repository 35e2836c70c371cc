import { reactive, readonly } from 'vue';
import type { Router } from 'vue-router';
import { systemClock, type Clock, type Timer } from '@/platform/clock';
import type { Root } from '@/platform/root';
import type { RoomService, RoomStream } from '@/platform/webrtc/types';
import { asCallRecord, FAILURES, roomOf, STATUS, type CallRecord, type FailureEvent } from './callRecord';

/** What the screens read of the current call. */
export interface CallState {
  action: string;
  error: boolean;
  isLoading: boolean;
  inChat: boolean;
  willBeReset: boolean;
  showCams: boolean;
  myCam: boolean;
  partnerCam: boolean;
  hideChat: boolean;
  withVideo: boolean;
}

export const LEAVE_QUESTION =
  'You are currently in communication with someone, are you sure you want to leave this page?';

/** The status line of a call that cannot join: this server's platform has no key. */
export const NO_KEY_STATUS = 'Calls are not available on this server';

export interface CallTimings {
  /** The incoming-call dialog gives up after this long; 0: the dialog keeps its own timer. */
  dialogTimeoutMs: number;
  /** The own stream stops this long after a hang-up. */
  stopStreamMs: number;
  /** The page reloads this long after a hang-up that reached the media connection. */
  reloadMs: number;
}

export const DEFAULT_TIMINGS: CallTimings = { dialogTimeoutMs: 30000, stopStreamMs: 2000, reloadMs: 2500 };

/** The ring tone of the index page. */
export interface RingTone {
  play(): void;
  stop(): void;
}

/** The page's media elements that a call drives. */
export interface CallElements {
  ownVideo(): HTMLMediaElement | null;
  /** Creates the partner's player in its container; null when the screen has none. */
  partnerMedia(peerId: string): HTMLMediaElement | null;
}

/** The incoming-call dialog, opened over any screen. */
export interface IncomingCallDialog {
  open(call: CallRecord): void;
  close(): void;
}

export interface Member {
  id: number;
  firstname?: string;
  lastname?: string;
  image_pp?: string;
}

export interface CallDeps {
  root: Root;
  router: Router;
  room: RoomService;
  send(event: string, payload: CallRecord): void;
  member(): Member | undefined;
  /** Read at each join: the key may change with the environment; none, and the call cannot join. */
  apiKey(): string | undefined;
  markForReload(): void;
  reload(): void;
  confirm(question: string): boolean;
  ringTone: RingTone;
  elements: CallElements;
  dialog?: IncomingCallDialog;
  newRoomId(): string;
  timings: CallTimings;
  clock?: Clock;
}

export interface CallService {
  readonly callState: Readonly<CallState>;
  /** The saved call. */
  readonly call: Readonly<CallRecord> | undefined;
  readonly supportWebRTC: boolean;
  startCall(contactId: number, withVideo?: boolean): void;
  /** The hang-up button; with `notKill` the call ends here and the partner is not told. */
  hangup(notKill?: boolean): void;
  acceptCall(): void;
  declineCall(): void;
  timeoutCall(): void;
}

declare module '@/platform/injector' {
  interface Services {
    callService: CallService;
  }
}

const initialState = (): CallState => ({
  action: '',
  error: false,
  isLoading: false,
  inChat: false,
  willBeReset: false,
  showCams: false,
  myCam: false,
  partnerCam: false,
  hideChat: false,
  withVideo: false,
});

/**
 * Both sides of one call at a time. Every call that reached the media connection ends with a
 * reload of the page, which is how this service starts afresh: nothing here is reset by hand
 * past that point.
 */
export function createCallService(deps: CallDeps): CallService {
  const clock = deps.clock ?? systemClock;
  const state = reactive(initialState());
  let inCall = false;
  let inCommunication = false;
  let comingFromCall = false;
  let acceptedCall = false;
  let dialogOpen = false;
  let saved: CallRecord | undefined;
  let roomId: string | undefined;
  let peerId: string | undefined;
  let myStream: RoomStream | undefined;
  let partnerPlayer: HTMLMediaElement | null = null;
  let dialogTimer: Timer | undefined;

  /** The caller waits for an answer: no media connection yet. */
  const calling = () => inCall && !inCommunication && !comingFromCall && !acceptedCall && !state.willBeReset;
  /** The callee's dialog rings. */
  const ringing = () => inCall && dialogOpen && !acceptedCall;
  /** An event about a call other than ours (a late answer to an earlier call) changes nothing. */
  const ours = (payload: unknown) => {
    const id = roomOf(payload);
    return id === undefined || id === roomId;
  };

  const closeDialog = () => {
    clock.clearTimeout(dialogTimer);
    dialogTimer = undefined;
    if (!dialogOpen) return;
    dialogOpen = false;
    deps.dialog?.close();
  };

  function startCall(contactId: number, withVideo = true) {
    if (inCall) return;
    const me = deps.member();
    // The record needs the member's id, names and picture.
    if (!me) return;
    inCall = true;
    state.action = STATUS.connecting;
    state.error = false;
    state.isLoading = true;
    state.withVideo = withVideo;
    deps.ringTone.play();
    roomId = deps.newRoomId();
    saved = {
      id_called: contactId,
      uuid: roomId,
      id_caller: me.id,
      caller: `${me.firstname ?? ''} ${me.lastname ?? ''}`,
      image_pp: me.image_pp ?? '',
      with_video: withVideo,
    };
    deps.send('call', saved);
  }

  /** Without a key nothing can be joined: the partner is told, the member reads why, and both are free again. */
  function abandon() {
    const record = saved;
    inCall = inCommunication = comingFromCall = acceptedCall = false;
    deps.ringTone.stop();
    closeDialog();
    Object.assign(state, initialState(), { withVideo: state.withVideo, action: NO_KEY_STATUS, error: true });
    if (record) deps.send('kill_chat', record);
  }

  function joinRoom(): boolean {
    if (roomId === undefined) return false;
    const key = deps.apiKey();
    if (!key) {
      abandon();
      return false;
    }
    deps.room.init(key, roomId);
    deps.room.joinRoom({ audio: true, video: state.withVideo });
    return true;
  }

  const showCams = () => {
    state.action = STATUS.webcams;
    state.showCams = true;
    state.myCam = false;
    state.partnerCam = false;
  };

  /** The later of the two grants. */
  const bothGranted = () => {
    state.action = STATUS.chat;
    // A partner's stream that came first has already ended the set-up: no spinner over a playing call.
    if (!state.inChat) state.isLoading = true;
  };

  /** The callee, on the caller's chat screen. */
  function startJoin() {
    if (roomId === undefined || !inCall) return;
    inCommunication = true;
    state.isLoading = true;
    if (!joinRoom()) return;
    showCams();
    comingFromCall = false;
  }

  function onPeerReached(payload: unknown) {
    if (!calling() || !ours(payload)) return;
    state.action = STATUS.waiting;
  }

  function onFailure(event: FailureEvent, payload: unknown) {
    if (!calling() || !ours(payload)) return;
    inCall = false;
    state.action = FAILURES[event];
    deps.ringTone.stop();
    state.isLoading = false;
    state.error = true;
  }

  function onAccepted(payload: unknown) {
    const record = asCallRecord(payload);
    if (!calling() || !record || record.uuid !== roomId) return;
    showCams();
    deps.ringTone.stop();
    inCommunication = true;
    saved = record;
    joinRoom();
  }

  function onCalled(payload: unknown) {
    const record = asCallRecord(payload);
    if (!record) return;
    if (inCall) {
      deps.send('peer_already_in_call', record);
      return;
    }
    saved = record;
    inCall = true;
    roomId = record.uuid;
    comingFromCall = true;
    // A record without the mark comes from a caller that only makes video calls.
    state.withVideo = record.with_video !== false;
    dialogOpen = true;
    deps.dialog?.open(record);
    if (deps.timings.dialogTimeoutMs > 0) dialogTimer = clock.setTimeout(timeoutCall, deps.timings.dialogTimeoutMs);
    deps.ringTone.play();
  }

  function acceptCall() {
    if (!ringing() || !saved) return;
    acceptedCall = true;
    deps.send('peer_has_accepted', saved);
    deps.ringTone.stop();
    closeDialog();
    inCall = inCommunication = comingFromCall = true;
    roomId = saved.uuid;
    const path = `/chatroom/${saved.id_caller}/`;
    if (deps.router.currentRoute.value.path === path) startJoin();
    else void deps.router.push(path);
  }

  const endRinging = () => {
    deps.ringTone.stop();
    closeDialog();
    inCall = inCommunication = comingFromCall = false;
  };

  function declineCall() {
    if (!ringing() || !saved) return;
    deps.send('call_refused', saved);
    endRinging();
  }

  function timeoutCall() {
    if (!ringing()) return;
    // The caller hears of it from the server.
    endRinging();
  }

  function end(sendKill: boolean) {
    // Ending already: the page reloads; a second end (the server's two names for one) is the same one.
    if (state.willBeReset) return;
    const hadCall = inCall;
    if (peerId !== undefined) deps.room.closeDataChannel(peerId);
    if (inCommunication) deps.room.leaveRoom();
    const stream = myStream;
    if (stream) clock.setTimeout(() => stream.getTracks().forEach((t) => t.stop()), deps.timings.stopStreamMs);
    Object.assign(state, {
      action: '',
      showCams: false,
      myCam: false,
      partnerCam: false,
      isLoading: false,
      error: false,
      inChat: false,
    });
    if (inCommunication) {
      state.willBeReset = true;
      state.hideChat = true;
      // Busy until the reload: a call in between is answered as such.
      clock.setTimeout(deps.reload, deps.timings.reloadMs);
    } else {
      inCall = false;
    }
    inCommunication = comingFromCall = false;
    deps.ringTone.stop();
    closeDialog();
    if (sendKill && hadCall && saved) deps.send('kill_chat', saved);
  }

  function onKill(payload: unknown) {
    if (!ours(payload)) return;
    end(false);
  }

  deps.room.setHandlers({
    mediaAccessSuccess(stream) {
      if (!inCommunication || state.willBeReset) return;
      state.myCam = true;
      if (saved) deps.send('peer_has_enabled_cam', saved);
      if (state.partnerCam) bothGranted();
      myStream = stream;
      const own = deps.elements.ownVideo();
      if (own) deps.room.attachMediaStream(own, stream);
    },
    peerJoined(id, _info, isSelf) {
      if (isSelf || !inCommunication || state.willBeReset) return;
      peerId = id;
      partnerPlayer = deps.elements.partnerMedia(id);
    },
    incomingStream(id, stream, isSelf) {
      if (isSelf || !inCommunication || state.willBeReset) return;
      if (acceptedCall && saved) deps.send('in_communication', saved);
      state.inChat = true;
      state.isLoading = false;
      state.showCams = false;
      // A stream may come before the peer's join: its player is made then.
      if (peerId === undefined) {
        peerId = id;
        partnerPlayer = deps.elements.partnerMedia(id);
      }
      if (partnerPlayer) deps.room.attachMediaStream(partnerPlayer, stream);
    },
  });

  const { root } = deps;
  root.on('peer_reached', onPeerReached);
  for (const event of Object.keys(FAILURES) as FailureEvent[])
    root.on(event, (payload?: unknown) => onFailure(event, payload));
  root.on('peer_has_accepted', onAccepted);
  root.on('called_by_peer', onCalled);
  root.on('peer_has_enabled_cam', () => {
    if (!inCommunication || state.willBeReset) return;
    state.partnerCam = true;
    if (state.myCam) bothGranted();
  });
  root.on('kill_chat', onKill);
  root.on('socket-client:destroyChat', onKill);

  deps.router.beforeEach((to, from) => {
    if (to.fullPath === from.fullPath) return true;
    if (inCall && !comingFromCall) {
      if (!deps.confirm(LEAVE_QUESTION)) return false;
      inCall = false;
      deps.markForReload();
      return true;
    }
    if (comingFromCall) {
      // A route change while the dialog still rings is not an answer: the call rings on.
      if (acceptedCall) inCall = inCommunication = true;
    } else inCall = false;
    return true;
  });
  deps.router.afterEach((_to, _from, failure) => {
    if (failure) return;
    state.action = '';
    if (ringing()) return;
    if (comingFromCall) {
      inCommunication = true;
      startJoin();
    } else if (!state.willBeReset) inCall = false;
    comingFromCall = false;
  });

  return {
    callState: readonly(state) as Readonly<CallState>,
    get call() {
      return saved;
    },
    get supportWebRTC() {
      return deps.room.supported();
    },
    startCall,
    hangup: (notKill?: boolean) => end(notKill !== true),
    acceptCall,
    declineCall,
    timeoutCall,
  };
}

// A room service for unit tests: it records what the call service asked and lets the test
// play the room's side (a peer joins, a stream arrives, access is granted) in any order.
import type { RoomHandlers, RoomService, RoomStream } from './types';

/**
 * One record for each request to the room, told apart by `op`. supported() and setHandlers() leave
 * no record, so they never disturb an expected sequence.
 */
export type RoomCall =
  | { op: 'init'; apiKey: string; room: string }
  | { op: 'join'; audio: boolean; video: boolean }
  | { op: 'closeDataChannel'; peerId: string }
  | { op: 'leave' }
  | { op: 'attach'; element: HTMLMediaElement; stream: RoomStream };

export interface FakeStream extends RoomStream {
  readonly stopped: boolean;
}

/**
 * A stream with one track. `stopped` is a getter because a plain property would keep the false it
 * had at creation; this way it turns true once the track is stopped.
 */
export function fakeStream(): FakeStream {
  let stopped = false;
  const track = { stop: () => void (stopped = true) };
  return {
    getTracks: () => [track],
    get stopped() {
      return stopped;
    },
  };
}

/**
 * The room service plus the test's side of it: the record of calls, and methods that play the
 * room's events.
 */
export interface FakeRoom extends RoomService {
  readonly calls: RoomCall[];
  grant(stream?: RoomStream): RoomStream;
  peerJoins(peerId: string, isSelf?: boolean): void;
  streamArrives(peerId: string, stream?: RoomStream, isSelf?: boolean): RoomStream;
}

export function createFakeRoom(supported = true): FakeRoom {
  let handlers: RoomHandlers | undefined;
  const calls: RoomCall[] = [];
  // Fails loudly when a test plays an event before setHandlers(), instead of letting it vanish.
  const need = () => {
    if (!handlers) throw new Error('no handlers registered');
    return handlers;
  };
  return {
    calls,
    supported: () => supported,
    setHandlers: (h) => void (handlers = h),
    init: (apiKey, room) => void calls.push({ op: 'init', apiKey, room }),
    joinRoom: ({ audio, video }) => void calls.push({ op: 'join', audio, video }),
    closeDataChannel: (peerId) => void calls.push({ op: 'closeDataChannel', peerId }),
    leaveRoom: () => void calls.push({ op: 'leave' }),
    attachMediaStream: (element, stream) => void calls.push({ op: 'attach', element, stream }),
    // Does not look at `calls`, so access can be granted even without a join. To read `stopped`
    // afterwards, pass in a fakeStream() of your own: the returned type lacks it.
    grant(stream = fakeStream()) {
      need().mediaAccessSuccess(stream);
      return stream;
    },
    peerJoins(peerId, isSelf = false) {
      need().peerJoined(peerId, {}, isSelf);
    },
    streamArrives(peerId, stream = fakeStream(), isSelf = false) {
      need().incomingStream(peerId, stream, isSelf);
      return stream;
    },
  };
}

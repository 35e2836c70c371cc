import { browserSupportsWebRTC } from './support';
import type { RoomHandlers, RoomService, RoomStream } from './types';

/** What the stand-in's relay sends besides the partner's own messages. */
interface ReadySignal {
  type: 'ready';
  peer: number;
  offers: boolean;
}

type Signal =
  | ReadySignal
  | { type: 'offer' | 'answer'; sdp: RTCSessionDescriptionInit }
  | { type: 'candidate'; candidate: RTCIceCandidateInit }
  | { type: 'bye' };

/**
 * A room of two over the browser's own camera access and peer connection. Offers, answers and
 * candidates go through the stand-in's relay for the call's room; audio and video go page to
 * page. No outside STUN or TURN server: host candidates only.
 */
export function createBrowserRoom(signalUrl: (room: string) => string, win: Window = window): RoomService {
  let handlers: RoomHandlers | undefined;
  let room: string | undefined;
  let own: MediaStream | undefined;
  let signal: WebSocket | undefined;
  let pc: RTCPeerConnection | undefined;
  // Each join gets its own generation, so that a late grant or message of a left room does nothing.
  let generation = 0;

  const send = (message: Signal) => {
    if (signal?.readyState === WebSocket.OPEN) signal.send(JSON.stringify(message));
  };

  const connect = (ready: ReadySignal, mine: number) => {
    pc?.close();
    const peerId = String(ready.peer);
    const conn = new RTCPeerConnection({ iceServers: [] });
    pc = conn;
    for (const track of own?.getTracks() ?? []) conn.addTrack(track, own!);
    conn.onicecandidate = (e) => {
      if (e.candidate && mine === generation) send({ type: 'candidate', candidate: e.candidate.toJSON() });
    };
    let delivered = false;
    conn.ontrack = (e) => {
      const stream = e.streams[0];
      if (delivered || !stream || mine !== generation) return;
      delivered = true;
      handlers?.incomingStream(peerId, stream, false);
    };
    handlers?.peerJoined(peerId, {}, false);
    if (ready.offers) {
      void conn
        .createOffer()
        .then((offer) => conn.setLocalDescription(offer))
        .then(() => conn.localDescription && send({ type: 'offer', sdp: conn.localDescription.toJSON() }));
    }
  };

  const receive = async (message: Signal, mine: number) => {
    if (mine !== generation) return;
    if (message.type === 'ready') return connect(message, mine);
    const conn = pc;
    if (!conn) return;
    if (message.type === 'offer') {
      await conn.setRemoteDescription(message.sdp);
      await conn.setLocalDescription(await conn.createAnswer());
      if (conn.localDescription) send({ type: 'answer', sdp: conn.localDescription.toJSON() });
    } else if (message.type === 'answer') {
      await conn.setRemoteDescription(message.sdp);
    } else if (message.type === 'candidate') {
      await conn.addIceCandidate(message.candidate);
    }
  };

  const openSignal = (roomId: string, mine: number) => {
    const ws = new WebSocket(signalUrl(roomId));
    signal = ws;
    let chain = Promise.resolve();
    ws.onmessage = (e) => {
      let message: Signal;
      try {
        message = JSON.parse(String(e.data)) as Signal;
      } catch {
        return;
      }
      // In order: a candidate must not overtake the offer it belongs to.
      chain = chain.then(() => receive(message, mine)).catch((error: unknown) => console.warn('call signal', error));
    };
  };

  const stopAll = () => {
    generation += 1;
    pc?.close();
    pc = undefined;
    signal?.close();
    signal = undefined;
  };

  return {
    supported: () => browserSupportsWebRTC(win),
    setHandlers: (h) => void (handlers = h),
    init(_apiKey, roomId) {
      stopAll();
      room = roomId;
    },
    joinRoom({ audio, video }) {
      const roomId = room;
      if (roomId === undefined) return;
      const mine = generation;
      void win.navigator.mediaDevices.getUserMedia({ audio, video }).then(
        (stream) => {
          if (mine !== generation) return stream.getTracks().forEach((t) => t.stop());
          own = stream;
          handlers?.mediaAccessSuccess(stream);
          openSignal(roomId, mine);
        },
        // A refused camera leaves the call waiting on its grant, as a refusal in the browser's box does.
        (error: unknown) => console.warn('call media', error),
      );
    },
    closeDataChannel: () => send({ type: 'bye' }),
    leaveRoom() {
      stopAll();
      own = undefined;
      room = undefined;
    },
    attachMediaStream(element, stream: RoomStream) {
      element.srcObject = stream as MediaStream;
      void element.play().catch(() => undefined);
    },
  };
}

/** The relay of the page's own server for one call's room. */
export function pageSignalUrl(room: string): string {
  const url = new URL('/call-signal', location.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('room', room);
  return url.toString();
}

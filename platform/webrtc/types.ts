/** What the call service needs of a media stream: stopping it after a call. */
export interface RoomStream {
  getTracks(): readonly { stop(): void }[];
}

/** The three things the room tells us; registered once, for the life of the page. */
export interface RoomHandlers {
  peerJoined(peerId: string, info: unknown, isSelf: boolean): void;
  incomingStream(peerId: string, stream: RoomStream, isSelf: boolean): void;
  mediaAccessSuccess(stream: RoomStream): void;
}

/**
 * The WebRTC room service as the call service uses it. One object per page; every call
 * initialises it afresh with the service key and the call's room id, then joins.
 */
export interface RoomService {
  /** Whether this browser can take part in a call at all. */
  supported(): boolean;
  setHandlers(handlers: RoomHandlers): void;
  init(apiKey: string, room: string): void;
  joinRoom(media: { audio: boolean; video: boolean }): void;
  closeDataChannel(peerId: string): void;
  leaveRoom(): void;
  attachMediaStream(element: HTMLMediaElement, stream: RoomStream): void;
}

declare module '@/platform/injector' {
  interface Services {
    roomService: RoomService;
  }
}

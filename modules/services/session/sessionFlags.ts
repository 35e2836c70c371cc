import { reactive } from 'vue';

/** The unread marks of the top bars. */
export interface UnreadFlags {
  newMessage: boolean;
  newBuddyRequest: boolean;
  newIdea: boolean;
}

/**
 * What the session learns and the chrome shows: whether a session exists and the unread marks.
 * The session and the services that learn of news write it; the bars read it. Neither side
 * knows the other.
 */
export interface SessionFlags {
  connected: boolean;
  /** Changed in place. */
  readonly unread: UnreadFlags;
}

export function createSessionFlags(): SessionFlags {
  return reactive({ connected: false, unread: { newMessage: false, newBuddyRequest: false, newIdea: false } });
}

declare module '@/platform/root' {
  interface BusEvents {
    /** The session is over (log-out, forced log-out): the bars leave the signed-in look. */
    session_ended: [];
  }
}

declare module '@/platform/injector' {
  interface Services {
    sessionFlags: SessionFlags;
    /** Ends the session; the session's module provides it, the chrome's log-out calls it. */
    sessionLogout: () => Promise<void>;
  }
}

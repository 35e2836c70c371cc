import type { HttpService } from '@/platform/http/types';
import type { User } from '@/modules/services/user/types';

/** One entry of a buddy list: the other member's public record. */
export interface Buddy {
  buddy: User;
}

/** A member's buddies, asked for again each time a screen wants them. */
export interface BuddyService {
  /** The signed-in member's buddies, or another member's. Rejects with "error". */
  getBuddies(memberId?: number): Promise<Buddy[]>;
}

declare module '@/platform/injector' {
  interface Services {
    buddyService: BuddyService;
  }
}

declare module '@/platform/root' {
  interface BusEvents {
    /** Relayed by the realtime channel: the member has a new buddy. */
    new_buddy: [payload?: unknown];
  }
}

export const BUDDIES_PATH = '/api/buddies/';

const isBuddy = (entry: unknown): entry is Buddy =>
  !!entry && typeof entry === 'object' && !!(entry as Buddy).buddy && typeof (entry as Buddy).buddy.id === 'number';

export function createBuddyService(http: HttpService): BuddyService {
  return {
    getBuddies: (memberId) =>
      http.get<unknown>(memberId === undefined ? BUDDIES_PATH : `${BUDDIES_PATH}${memberId}/`).then(
        (answer) => (Array.isArray(answer) ? answer.filter(isBuddy) : []),
        () => Promise.reject('error'),
      ),
  };
}

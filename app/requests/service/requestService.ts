import { reactive } from 'vue';
import { createLatestGuard, type LatestGuard } from '@/modules/factories/latestAnswer';
import { pathSegment } from '@/platform/http/http';
import type { HttpService } from '@/platform/http/types';
import type { FriendRequestDraft } from './requestBuilder';
import { answerBody, findRequest, freshList, withoutRequest, type FriendRequest } from './requestLists';

/**
 * The member's language exchange requests: the three lists the request screens draw, the answers
 * to received requests, the cancel of a sent one, and the send that every request form uses.
 * One instance for the life of the app.
 */
export interface RequestService {
  readonly pendingReceivedRequests: FriendRequest[];
  readonly pendingSentRequests: FriendRequest[];
  readonly finishedRequests: FriendRequest[];
  getPendingReceivedRequests(): Promise<FriendRequest[]>;
  getPendingSentRequests(): Promise<FriendRequest[]>;
  getFinishedRequests(): Promise<FriendRequest[]>;
  /** Accepts a received request with the reply typed on it; resolves with the received list. */
  acceptRequest(entry: FriendRequest): Promise<FriendRequest[]>;
  refuseRequest(entry: FriendRequest): Promise<FriendRequest[]>;
  /** Deletes a sent request; resolves with the sent list. */
  cancelRequest(entry: FriendRequest): Promise<FriendRequest[]>;
  /** Sends a new request; resolves once the server created it. */
  sendRequest(request: FriendRequestDraft): Promise<void>;
  /** An answer or cancel of this request is on its way. */
  isBusy(entry: FriendRequest): boolean;
}

declare module '@/platform/injector' {
  interface Services {
    requestService: RequestService;
  }
}

type ListKey = 'pendingReceivedRequests' | 'pendingSentRequests' | 'finishedRequests';

const LIST_PATHS: Record<ListKey, string> = {
  pendingReceivedRequests: '/api/friend_request/pending/received/',
  pendingSentRequests: '/api/friend_request/pending/sent/',
  finishedRequests: '/api/friend_request/finished/',
};

export function createRequestService(http: HttpService): RequestService {
  const lists = reactive({
    pendingReceivedRequests: [] as FriendRequest[],
    pendingSentRequests: [] as FriendRequest[],
    finishedRequests: [] as FriendRequest[],
  });
  const busy = reactive(new Set<number>());
  const inFlight = new Map<number, Promise<FriendRequest[]>>();
  const answered = new Map<number, 'accepted' | 'declined'>();
  const cancelled = new Set<number>();
  const guards: Record<ListKey, LatestGuard> = {
    pendingReceivedRequests: createLatestGuard(),
    pendingSentRequests: createLatestGuard(),
    finishedRequests: createLatestGuard(),
  };

  function fetchList(key: ListKey): Promise<FriendRequest[]> {
    const ticket = guards[key].next();
    return http.get<FriendRequest[]>(LIST_PATHS[key]).then((answer) => {
      if (!Array.isArray(answer)) throw answer;
      // A fetch answered after a newer one of the same list would put older data back.
      if (guards[key].isCurrent(ticket)) lists[key] = freshList(answer, lists[key], { answered, cancelled });
      return lists[key];
    });
  }

  /** One call per request at a time: a second press while the first is on its way sends nothing. */
  function once(entry: FriendRequest, send: () => Promise<FriendRequest[]>): Promise<FriendRequest[]> {
    const running = inFlight.get(entry.id);
    if (running) return running;
    busy.add(entry.id);
    const done = send().finally(() => {
      inFlight.delete(entry.id);
      busy.delete(entry.id);
    });
    inFlight.set(entry.id, done);
    return done;
  }

  function answer(entry: FriendRequest, verb: 'accept' | 'decline', flag: 'accepted' | 'declined') {
    return once(entry, () =>
      http.put(`/api/friend_request/${verb}/${pathSegment(entry.id)}/`, answerBody(entry)).then(() => {
        answered.set(entry.id, flag);
        entry[flag] = true;
        // The list may have been fetched again meanwhile: flag the entry it holds now.
        const listed = findRequest(lists.pendingReceivedRequests, entry.id);
        if (listed) listed[flag] = true;
        return lists.pendingReceivedRequests;
      }),
    );
  }

  return {
    get pendingReceivedRequests() {
      return lists.pendingReceivedRequests;
    },
    get pendingSentRequests() {
      return lists.pendingSentRequests;
    },
    get finishedRequests() {
      return lists.finishedRequests;
    },
    getPendingReceivedRequests: () => fetchList('pendingReceivedRequests'),
    getPendingSentRequests: () => fetchList('pendingSentRequests'),
    getFinishedRequests: () => fetchList('finishedRequests'),
    acceptRequest: (entry) => answer(entry, 'accept', 'accepted'),
    refuseRequest: (entry) => answer(entry, 'decline', 'declined'),
    cancelRequest: (entry) =>
      once(entry, () =>
        http.delete(`/api/friend_request/sent/${pathSegment(entry.id)}/`).then(() => {
          cancelled.add(entry.id);
          lists.pendingSentRequests = withoutRequest(lists.pendingSentRequests, entry.id);
          return lists.pendingSentRequests;
        }),
      ),
    sendRequest: (request) => http.post('/api/friend_request/', { friend_request: request }).then(() => undefined),
    isBusy: (entry) => busy.has(entry.id),
  };
}

import type { BusEventName, BusListener } from '@/platform/root';
import { reactive } from 'vue';
import type { FriendRequest } from './service/requestLists';
import type { RequestService } from './service/requestService';
import { PHONE_TABS } from './mobile/phoneTabs';

export type TabName = 'pending' | 'replied';

export interface RequestTab {
  name: TabName;
  url: string;
}

/** The moves the request cards make on the phone (links on the desktop). */
export interface RequestsNavigation {
  goToMate(id: number): void;
  goToConversationWithUser(id: number): void;
  goToSearch(): void;
  goToHomeToPostAPost(): void;
}

/** What the requests screen needs from the rest of the app. */
export interface RequestsDeps {
  ns: RequestsNavigation;
  getUser(): Promise<unknown>;
  requests: RequestService;
  isOnPhone: boolean;
  /** Clears the top bar's new-request mark and shows the chrome with "requests" active. */
  openChrome(): void;
  markTabActive(): void;
  sendPage(page: string, title: string): void;
  sendEvent(category: string, action: string, label?: string): void;
  renderSocialNetworks(): void;
  shareWebsiteOnFacebook(): void;
  /** The help page about language buddies, where the page offers one. */
  openHelp?(): void;
  /** Listens on the bus for as long as the screen lives. */
  on<K extends BusEventName>(name: K, fn: BusListener<K>): void;
  /** The tab pages, where a page of its own chooses them (the older phone's); else by `isOnPhone`. */
  tabs?: Record<TabName, RequestTab>;
  /** The older screens ask for the received list at once, before the member has arrived. */
  receivedBeforeMember?: boolean;
}

const TABS: Record<'desktop' | 'phone', Record<TabName, RequestTab>> = {
  desktop: {
    pending: { name: 'pending', url: 'app/requests/templates/pending.tpl' },
    replied: { name: 'replied', url: 'app/requests/templates/replied.tpl' },
  },
  phone: PHONE_TABS,
};

export const FIRST_REQUEST_LIMIT = 15;
export const REQUEST_LIMIT_STEP = 10;

export function createRequestsScreen(deps: RequestsDeps) {
  const tabs = deps.tabs ?? TABS[deps.isOnPhone ? 'phone' : 'desktop'];
  const service = deps.requests;
  let memberArrived = false;

  /** Marks the service as drawable on the first successful fetch, and which lists are known. */
  const fetched = (list: 'received' | 'sent' | 'finished', run: () => Promise<unknown>) =>
    run().then(
      () => {
        state.vs = service;
        state.known[list] = true;
      },
      // A failed fetch keeps the list as it was and says nothing.
      () => undefined,
    );
  const fetchReceived = () => fetched('received', () => service.getPendingReceivedRequests());
  const fetchSent = () => fetched('sent', () => service.getPendingSentRequests());
  const fetchFinished = () => fetched('finished', () => service.getFinishedRequests());

  const state = reactive({
    ns: deps.ns,
    /** The signed-in member, once loaded. */
    user: null as unknown,
    isOnPhone: deps.isOnPhone,
    templates: tabs,
    template_selected: tabs.pending,
    limitRequest: FIRST_REQUEST_LIMIT,
    /** The request service, once a fetch has succeeded since the screen opened. */
    vs: null as RequestService | null,
    known: { received: false, sent: false, finished: false },
    displayFullLoader: deps.isOnPhone,
    /** The tab counters read 0 until a list has arrived. */
    get pendingCount(): number {
      return this.vs ? this.vs.pendingReceivedRequests.length + this.vs.pendingSentRequests.length : 0;
    },
    get repliedCount(): number {
      return this.vs ? this.vs.finishedRequests.length : 0;
    },

    change_template(name: TabName) {
      state.template_selected = tabs[name];
      if (!memberArrived) return;
      if (name === 'pending') void fetchReceived().then(fetchSent);
      else void fetchFinished();
    },
    acceptRequest: (entry: FriendRequest) => answer(entry, true),
    refuseRequest: (entry: FriendRequest) => answer(entry, false),
    cancelRequest(entry: FriendRequest) {
      if (service.isBusy(entry)) return;
      // A refused cancel leaves the card as it was; the member can press again.
      service.cancelRequest(entry).catch(() => undefined);
    },
    isBusy: (entry: FriendRequest) => service.isBusy(entry),
    increaseLimit: () => void (state.limitRequest += REQUEST_LIMIT_STEP),
    hideFullLoader: () => void (state.displayFullLoader = false),
    shareWebsiteOnFacebook: () => deps.shareWebsiteOnFacebook(),
    openHelpRequests: () => deps.openHelp?.(),
    start,
  });

  function answer(entry: FriendRequest, accept: boolean) {
    if (service.isBusy(entry) || entry.accepted || entry.declined) return;
    deps.sendEvent('Buddy', 'Replied Requests', accept ? 'Accepted Requests' : 'Declined Requests');
    const sent = accept ? service.acceptRequest(entry) : service.refuseRequest(entry);
    // A refused answer leaves the card with its reply and buttons.
    sent.catch(() => undefined);
  }

  function start() {
    deps.openChrome();
    deps.sendPage('requests', 'Requests');
    deps.markTabActive();
    deps.renderSocialNetworks();
    deps.markTabActive();
    deps.on('new_friend_buddy', () => {
      if (memberArrived) void fetchReceived();
    });
    if (deps.receivedBeforeMember) void fetchReceived();
    return deps.getUser().then((member) => {
      if (!member) return;
      state.user = member;
      memberArrived = true;
      void fetchReceived();
      void fetchSent();
      void fetchFinished();
    });
  }

  return state;
}

export type RequestsScope = ReturnType<typeof createRequestsScreen>;

import { reactive } from 'vue';
import { PLAIN_DIALOG } from '@/modules/services/modal/modalService';
import type { InviteContact } from '@/modules/services/user/types';
import type { ControllerFn } from '@/platform/screen/context';
import { popupPlacement, windowGeometry } from './popupPlacement';
import { tweetIntentUrl } from '@/modules/services/social/shareContent';

/** The webmail services whose address books the server can read, as the share box offers them. */
export const ADDRESS_BOOKS = [
  { label: 'Gmail', url: '/google/importContact/', title: 'Gmail contacts' },
  { label: 'Hotmail', url: '/hotmail/importContact/', title: 'Hotmail contacts' },
  { label: 'Yahoo', url: '/yahoo/importContact/', title: 'Yahoo contacts' },
] as const;

export interface ShareBoxScope {
  contacts: InviteContact[];
  api: string;
  /** The webmail panel is unfolded. */
  showEmails: boolean;
  readonly tweetUrl: string;
  readonly addressBooks: typeof ADDRESS_BOOKS;
  toggleEmails(): void;
  shareWebsiteOnFacebook(): void;
  openConnectionToThirdPartyPopup(url: string, title: string, w: number | string, h: number | string): void;
  openModal(contacts: InviteContact[], api: string): void;
}

/**
 * The side bar's share box: the networks' buttons, and invitations from an address book. With
 * `invites` false the box leaves the contacts coming back to its page (the older own profile
 * opens its own invitation dialog for them), so one import never opens two dialogs.
 */
export const shareBoxController =
  ({ invites }: { invites: boolean }): ControllerFn<ShareBoxScope> =>
  (ctx) => {
    const social = ctx.get('socialNetworkService');
    const s: ShareBoxScope = reactive({
      contacts: [],
      api: '',
      showEmails: false,
      tweetUrl: tweetIntentUrl(),
      addressBooks: ADDRESS_BOOKS,
      toggleEmails: () => void (s.showEmails = !s.showEmails),
      shareWebsiteOnFacebook: () => social.shareWebsiteOnFacebook(),
      openConnectionToThirdPartyPopup(url, title, w, h) {
        const { features } = popupPlacement(windowGeometry(window), w, h);
        // A refused pop-up leaves the box as it was.
        const popup = window.open(url, title, features);
        popup?.focus?.();
      },
      openModal(contacts, api) {
        s.contacts = contacts;
        s.api = api;
        void ctx.get('dialogs').open({
          template: 'app/profile/templates/invite_friend.tpl',
          controller: 'sendEmailToFriendsController',
          closeButton: true,
          keyboard: true,
          windowClass: PLAIN_DIALOG,
          locals: { contacts: s.contacts, api: s.api },
        });
      },
    });
    if (invites) {
      ctx.on('send_contacts', (payload) => {
        const { contacts, api } = (payload ?? {}) as { contacts?: unknown; api?: unknown };
        s.openModal(Array.isArray(contacts) ? (contacts as InviteContact[]) : [], typeof api === 'string' ? api : '');
      });
    }
    social.renderSocialNetworks();
    return s;
  };

export const socialController: ControllerFn<ShareBoxScope> = shareBoxController({ invites: true });

import { reactive } from 'vue';
import type { InviteContact } from '@/modules/services/user/types';
import type { ControllerFn } from '@/platform/screen/context';

/** How long the thanks stay before the dialog closes itself. */
export const CLOSE_AFTER_INVITE_MS = 1500;

export interface InviteScope {
  contacts: InviteContact[];
  api: string;
  finish: boolean;
  sending: boolean;
  /** The invitations did not reach the server: the choice stays and this line shows. */
  sendFailed: boolean;
  selectAll(): void;
  unselectAll(): void;
  sendInvite(): void;
}

/** The invitation dialog: every contact checked at first, the checked ones invited in list order. */
export const sendEmailToFriendsController: ControllerFn<InviteScope> = (ctx) => {
  const given = ctx.locals as { contacts?: InviteContact[]; api?: string };
  const s: InviteScope = reactive({
    contacts: Array.isArray(given.contacts) ? given.contacts : [],
    api: typeof given.api === 'string' ? given.api : '',
    finish: false,
    sending: false,
    sendFailed: false,
    selectAll: () => s.contacts.forEach((c) => (c.selected = true)),
    unselectAll: () => s.contacts.forEach((c) => (c.selected = false)),
    sendInvite() {
      if (s.sending || s.finish) return;
      s.sending = true;
      s.sendFailed = false;
      const chosen = s.contacts.filter((c) => c.selected === true);
      ctx
        .get('userService')
        .sendInvite(chosen, s.api)
        .then(
          () => {
            s.finish = true;
            ctx.timeout(() => ctx.close(), CLOSE_AFTER_INVITE_MS);
          },
          (error: unknown) => {
            console.error('[INVITE] not sent :', error);
            s.sendFailed = true;
          },
        )
        .finally(() => (s.sending = false));
    },
  });
  s.selectAll();
  return s;
};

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

/** What one generation's dialog adds to the choosing: its click counts and its way of sending. */
export interface InviteWay {
  /** Counts a click of the dialog, before the click's own effect. */
  click?(name: string): void;
  send(ctx: Parameters<ControllerFn>[0], chosen: InviteContact[], api: string): Promise<unknown>;
  /** The member sent from this dialog (the older profile then counts no refusal). */
  sent?(): void;
}

/** The invitation dialog: every contact checked at first, the checked ones invited in list order. */
export const inviteControllerWith =
  (way: InviteWay): ControllerFn<InviteScope> =>
  (ctx) => {
    const given = ctx.locals as { contacts?: InviteContact[]; api?: string };
    const s: InviteScope = reactive({
      contacts: Array.isArray(given.contacts) ? given.contacts : [],
      api: typeof given.api === 'string' ? given.api : '',
      finish: false,
      sending: false,
      sendFailed: false,
      selectAll() {
        way.click?.(`select_all_${s.api}`);
        s.contacts.forEach((c) => (c.selected = true));
      },
      unselectAll() {
        way.click?.(`unselect_all_${s.api}`);
        s.contacts.forEach((c) => (c.selected = false));
      },
      sendInvite() {
        if (s.sending || s.finish) return;
        way.sent?.();
        way.click?.(`invite_from_${s.api}`);
        s.sending = true;
        s.sendFailed = false;
        const chosen = s.contacts.filter((c) => c.selected === true);
        way
          .send(ctx, chosen, s.api)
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
    // Every contact starts checked; that is no click of the member's.
    s.contacts.forEach((c) => (c.selected = true));
    return s;
  };

export const sendEmailToFriendsController: ControllerFn<InviteScope> = inviteControllerWith({
  send: (ctx, chosen, api) => ctx.get('userService').sendInvite(chosen, api),
});

import { PLAIN_DIALOG } from '@/modules/services/modal/modalService';
import type { InviteContact } from '@/modules/services/user/types';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { inviteControllerWith } from '../templates/sendEmailToFriendsController';

export const OLDER_INVITE_CONTROLLER = 'olderInviteController';

/** What the older own profile keeps of the dialog it opened: whether the member sent from it. */
interface OlderInviteLocals {
  contacts: InviteContact[];
  api: string;
  sent: { value: boolean };
}

/** The older dialog: each click counted with the address book's kind, the choice sent as it stands. */
export const olderInviteController: ControllerFn = (ctx) => {
  const tracking = ctx.get('trackingService');
  const { sent } = ctx.locals as unknown as OlderInviteLocals;
  return inviteControllerWith({
    click: (name) => tracking.click(name),
    sent: () => void (sent.value = true),
    send(c, chosen, api) {
      // The thanks follow the click whatever the server answers.
      c.get('user_service').send_invite(chosen, api);
      return Promise.resolve();
    },
  })(ctx);
};

/**
 * The older own profile's side-bar duties: its two suggestions and the share box's buttons where
 * the side bar is left out, and the dialog that the contacts coming back on the channel open while
 * the page is shown. A dialog dismissed before the member sent from this page counts as a refusal.
 */
export function olderInvitations(ctx: ScreenContext): void {
  const sent = { value: false };
  ctx.on('send_contacts', (payload) => {
    const { contacts, api } = (payload ?? {}) as { contacts?: unknown; api?: unknown };
    const kind = typeof api === 'string' ? api : '';
    const opened = ctx.get('dialogs').open({
      template: 'app/profile/templates/invite_friend.tpl',
      controller: OLDER_INVITE_CONTROLLER,
      keyboard: true,
      windowClass: PLAIN_DIALOG,
      locals: { contacts: Array.isArray(contacts) ? (contacts as InviteContact[]) : [], api: kind, sent },
    });
    void opened.result.then(() => {
      if (!sent.value) ctx.get('trackingService').click(`refuse_send_${kind}`);
    });
  });
  // At opening, beside the lists: two suggestions and the share box's network buttons. The side
  // bar asks for its suggestions and draws the buttons itself; where a mobile device leaves it
  // out, the page still asks, once.
  if (ctx.root.is_mobile === true) {
    ctx
      .get('user_service')
      .get_random()
      .catch(() => undefined);
    ctx.injector.optional('socialNetworkService')?.renderSocialNetworks();
  }
}

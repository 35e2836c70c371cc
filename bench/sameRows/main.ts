// The conversation twin: the messages screen's list of one conversation drawn in plain DOM from
// the same answer, through the same text pipeline (escaping, emoji, links, difference marks) and
// into the same row markup, with the same spinner over the pane while the answer is on its way.
// What the client takes beyond it is what its screen runtime adds to opening a conversation.
import { calendar } from '@/modules/filters/dates';
import { escapeHtml } from '@/modules/filters/links';
import { differenceHtml, messageHtml } from '@/modules/filters/messageText';
import { hasTextCorrection, type Contact, type ConversationRecord } from '@/modules/services/conversation/records';

// The icon set's marks as the client's rows draw them.
const icon = (cls: string, label: string, paths: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" class="lucide ${cls}" aria-label="${label}">${paths}</svg>`;
const WRONG = icon(
  'lucide-x-icon lucide-x mark-wrong',
  'corrected',
  '<path d="M18 6 6 18"></path><path d="m6 6 12 12"></path>',
);
const RIGHT = (cls: string, label: string) =>
  icon(`lucide-check-icon lucide-check ${cls}`, label, '<path d="M20 6 9 17l-5-5"></path>');
const FRIENDS =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" class="lucide lucide-user-plus-icon lucide-user-plus" aria-hidden="true"><path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2"></path><circle cx="9" cy="7" r="4"></circle><line x1="19" x2="19" y1="8" y2="14"></line><line x1="22" x2="16" y1="11" y2="11"></line></svg>';
const PENCIL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" class="lucide lucide-pencil-icon lucide-pencil" aria-hidden="true"><path d="M21.174 6.812a1 1 0 0 0-3.986-3.987L3.842 16.174a2 2 0 0 0-.5.83l-1.321 4.352a.5.5 0 0 0 .623.622l4.353-1.32a2 2 0 0 0 .83-.497z"></path><path d="m15 5 4 4"></path></svg>';

const me = Number(document.body.dataset.me);
const pane = document.querySelector('.pane-conversation') as HTMLElement;

function rowsOf(c: ConversationRecord): string {
  const [mine, partner] = c.id_user1 === me ? [c.user1, c.user2] : [c.user2, c.user1];
  const picture = (who: Contact | null | undefined) => escapeHtml(who?.image_pp ?? '');
  const name = escapeHtml(partner?.firstname ?? '');
  const rows = (c.messages ?? []).map((m) => {
    const own = m.id_sender === me;
    const corrected = hasTextCorrection(m);
    const head = own
      ? `<span class="message-picture"><img src="${picture(mine)}" alt="" class="avatar small"></span>`
      : `<a href="/user/${partner?.id}/" class="message-picture"><img src="${picture(partner)}" alt="${name}" class="avatar small"></a>`;
    const text = corrected ? differenceHtml(m.message, m.correction, 'removed') : messageHtml(m.message);
    return (
      `<li class="message ${own ? 'mine' : 'partner'}">${head}<div class="message-body"><div class="bubble">` +
      `<p class="text-line">${corrected ? WRONG : ''}<span class="member-text text">${text}</span>` +
      `${m.has_been_edited ? '<span class="edited">(edited)</span>' : ''}</p>` +
      (corrected
        ? `<p class="correction-line">${RIGHT('mark-right', 'correction')}<span class="member-text text">${differenceHtml(m.message, m.correction, 'added')}</span></p>`
        : '') +
      (m.correction_note
        ? `<p class="note"><img src="${picture(own ? partner : mine)}" alt="" class="avatar tiny"><span class="member-text">${messageHtml(m.correction_note)}</span></p>`
        : '') +
      `</div><button type="button" class="pencil" aria-label="Edit or correct">${PENCIL}</button>` +
      `<p class="message-date">${escapeHtml(calendar(m.created_at))}</p></div></li>`
    );
  });
  const last = c.messages?.at(-1);
  const seen = (c.id_user1 === me ? c.seen2 : c.seen1) && last?.id_sender === me;
  const notice = `<p class="friends-notice">${FRIENDS} You are now friends with ${name} <span class="notice-date">${escapeHtml(calendar(c.created_at))}</span></p>`;
  const partnerLine = seen
    ? `<div class="partner-line"><img src="${picture(partner)}" alt="" class="avatar tiny">${RIGHT('seen-mark', 'seen')}</div>`
    : '';
  return `${notice}<ol class="messages">${rows.join('')}</ol>${partnerLine}`;
}

/** A conversation opened into the pane: the spinner at once, the rows once the answer is in. */
async function open(answer: string): Promise<void> {
  pane.replaceChildren();
  const spinner = document.createElement('div');
  spinner.className = 'spinner';
  spinner.setAttribute('aria-label', 'Loading');
  pane.append(spinner);
  const conversation = (await (await fetch(answer)).json()) as ConversationRecord;
  const list = document.createElement('div');
  list.className = 'message-list';
  list.setAttribute('aria-live', 'polite');
  list.innerHTML = rowsOf(conversation);
  spinner.replaceWith(list);
  list.scrollTop = list.scrollHeight;
}

// As the client does, the page first shows another conversation: the text pipeline is set up by
// the time the row is clicked.
void open('./shown.json');
document.getElementById('open')?.addEventListener('click', () => void open('./conversation.json'));

/**
 * The stand-in's one outbox: every mail the server would send (invitations, and any later
 * account mail) lands here instead of leaving the machine. Each mail is kept, printed as one
 * console line with its link, and shown on the outbox page when that page is on.
 */

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** The one address the mail asks the reader to open, when it has one. */
  link?: string;
  /** The member whose action sent it, when a member's action did. */
  fromMember?: number;
}

export interface StoredMail extends OutgoingMail {
  id: number;
  sent_at: string;
}

export class Outbox {
  private mails: StoredMail[] = [];
  private nextId = 1;

  /** Receives one line per mail; the command-line server prints it on the console. */
  print: (line: string) => void = () => undefined;

  send(mail: OutgoingMail): StoredMail {
    const stored: StoredMail = { ...mail, id: this.nextId++, sent_at: new Date().toISOString() };
    this.mails.push(stored);
    this.print(`[outbox] to ${mail.to}: ${mail.subject}${mail.link ? ` ${mail.link}` : ''}`);
    return stored;
  }

  /** Oldest first; narrowed to one recipient or one sending member when asked. */
  list(filter: { to?: string; fromMember?: number } = {}): StoredMail[] {
    return this.mails.filter(
      (m) =>
        (filter.to === undefined || m.to.toLowerCase() === filter.to.toLowerCase()) &&
        (filter.fromMember === undefined || m.fromMember === filter.fromMember),
    );
  }

  clear(): void {
    this.mails = [];
    this.nextId = 1;
  }
}

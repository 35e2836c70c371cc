/**
 * The stand-in's one outbox: every mail the server would send (invitations, and any later
 * account mail) lands here instead of leaving the machine. Each mail is kept in the store,
 * printed as one console line with its link, and shown on the outbox page when that page is on.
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

/** Where the store keeps the mails (`server/store/outbox.ts`). */
export interface OutboxRecords {
  insert(mail: OutgoingMail, sentAt: string): StoredMail;
  /** Oldest first. */
  all(): StoredMail[];
}

export class Outbox {
  /** Receives one line per mail; the command-line server prints it on the console. */
  print: (line: string) => void = () => undefined;

  constructor(
    private readonly records: OutboxRecords,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  send(mail: OutgoingMail): StoredMail {
    const stored = this.records.insert(mail, this.clock().toISOString());
    this.print(`[outbox] to ${mail.to}: ${mail.subject}${mail.link ? ` ${mail.link}` : ''}`);
    return stored;
  }

  /** Oldest first; narrowed to one recipient or one sending member when asked. */
  list(filter: { to?: string; fromMember?: number } = {}): StoredMail[] {
    return this.records
      .all()
      .filter(
        (m) =>
          (filter.to === undefined || m.to.toLowerCase() === filter.to.toLowerCase()) &&
          (filter.fromMember === undefined || m.fromMember === filter.fromMember),
      );
  }
}

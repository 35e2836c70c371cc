import { randomBytes } from 'node:crypto';
import { createConversationBook } from './domain/conversations.ts';
import { createFriendRequestBook } from './domain/friendRequests.ts';
import { hashPassword } from './passwords.ts';

export interface LanguageEntry {
  id_language: number;
  /** 0 while not set; a level picked from the scale travels as its text ("1" to "5"). */
  level: number | string;
}

export const PREFERENCES = [
  'only_native',
  'no_search',
  'no_profile_activities',
  'no_buddies_activities',
  'no_badges_activities',
  'no_email_when_message',
  'no_email_when_friend_request',
  'no_email_when_friend_request_accepted',
  'no_email_when_called',
] as const;
export type Preference = (typeof PREFERENCES)[number];

/** A member as the stand-in keeps it. `records.ts` turns it into what the wire carries. */
export interface Member extends Record<Preference, boolean> {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  email_verified: boolean;
  passwordHash: string;
  image_pp: string;
  description: string | null;
  tags: string[];
  country: string | null;
  address: string | null;
  born_date: string | null;
  /** Absent until the member has chosen languages (onboarding step 1). */
  languagesSpoken?: LanguageEntry[];
  languagesInterested?: LanguageEntry[];
  /** Above 0 for staff. */
  level: number;
  new_idea: boolean;
  /** ISO 8601 time of the last keep-alive, null before the first. */
  last_ping: string | null;
  joinedOn: string;
  created_at: string;
  updated_at: string;
}

/** What a caller may set when creating a member; everything else takes the sign-up defaults. */
export type MemberFields = Partial<Omit<Member, 'id' | 'passwordHash' | 'created_at' | 'updated_at'>>;

export interface DemoLogin {
  email: string;
  password: string;
  note: string;
}

export class EmailTakenError extends Error {
  constructor(email: string) {
    super(`e-mail already used: ${email}`);
    this.name = 'EmailTakenError';
  }
}

/** The picture every member has until they upload one; it contains "avatar", as the client expects. */
export const DEFAULT_PICTURE_PATH = '/pictures/default_avatar.svg';

/**
 * Everything the stand-in knows, in memory. Features add their own collections here and clear
 * them in `clear()`, so that a reset leaves nothing behind.
 */
export class Store {
  readonly members = new Map<number, Member>();
  /** Language exchange requests between members. */
  readonly friendRequests = createFriendRequestBook();
  /** Conversations between buddies and their messages. */
  readonly conversations = createConversationBook();
  /** The push registration id each member's device sent last. */
  readonly pushIds = new Map<number, string>();
  private nextMemberId = 1;
  /** The server's own origin, for the picture addresses; set when the server listens. */
  origin = '';

  member(id: number): Member | undefined {
    return this.members.get(id);
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.toLowerCase();
    for (const m of this.members.values()) if (m.email.toLowerCase() === wanted) return m;
    return undefined;
  }

  /** Adds a member; refuses an e-mail that another member has (compared without case). */
  async createMember(fields: MemberFields, password: string): Promise<Member> {
    const passwordHash = await hashPassword(password);
    // Checked after the hashing, with nothing awaited before the insert, so that two sign-ups
    // with the same address cannot both get in.
    if (fields.email !== undefined && this.memberByEmail(fields.email)) throw new EmailTakenError(fields.email);
    const now = new Date().toISOString();
    const id = this.nextMemberId++;
    const member: Member = {
      id,
      firstname: 'Member',
      lastname: String(id),
      email: `member${id}.${randomBytes(4).toString('hex')}@members.orlavi.test`,
      email_verified: false,
      image_pp: this.origin + DEFAULT_PICTURE_PATH,
      description: null,
      tags: [],
      country: null,
      address: null,
      born_date: null,
      level: 0,
      new_idea: false,
      last_ping: null,
      joinedOn: 'desktop',
      ...Object.fromEntries(PREFERENCES.map((p) => [p, false])),
      ...fields,
      passwordHash,
      created_at: now,
      updated_at: now,
    } as Member;
    this.members.set(id, member);
    return member;
  }

  /** Drops everything; `seed` puts the demo members back. */
  clear(): void {
    this.members.clear();
    this.friendRequests.clear();
    this.conversations.clear();
    this.pushIds.clear();
    this.nextMemberId = 1;
  }
}

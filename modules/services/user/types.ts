/** One language of a member: `level` 0 is not set, 1 to 5 "Beginner" to "Expert". */
export interface LanguageEntry {
  id_language: number;
  level: number;
}

/** The member record as GET "/api/me/" gives it; kept whole and sent back whole. */
export interface User {
  id: number;
  firstname?: string;
  lastname?: string;
  email?: string;
  email_verified?: boolean;
  verification_mail_sent?: boolean;
  image_pp?: string;
  description?: string;
  tags?: string[];
  country?: string;
  address?: string;
  born_date?: string;
  languagesSpoken?: LanguageEntry[];
  languagesInterested?: LanguageEntry[];
  languages_spoken_id?: number[];
  languages_interested_id?: number[];
  level?: number;
  new_idea?: boolean;
  last_ping?: string;
  [field: string]: unknown;
}

/** The fields of a conversation that the unread poll reads. */
export interface ConversationSeen {
  id_user1: number;
  seen1: boolean;
  seen2: boolean;
}

/** A problem report (1) or a contact message (2). */
export interface Problem {
  text: string;
  type: number;
}

/** One address-book contact chosen for an invitation. */
export interface InviteContact {
  name?: string;
  email: string;
  selected?: boolean;
}

import type { FriendRequestDraft, LanguageEntry } from '@/app/requests/service/requestBuilder';
import type { SearchService } from '../searchService';
import type { SearchMember } from '../searchQuery';

export interface SearchLanguage {
  readonly id: number;
  readonly name: string;
}

export interface SearchLevel {
  readonly name: string;
  readonly value: string;
}

export interface SearchSender {
  id: number;
  languagesInterested?: LanguageEntry[] | null;
}

/** A result record with the fields its card adds; they live as long as the list. */
export interface SearchCard extends SearchMember {
  /** Position in the whole result list; also the card's element id. */
  index: number;
  open: boolean;
  message: string;
  requestSent: boolean;
  error: boolean;
  /** This card's request is on its way. */
  sending: boolean;
}

/** What the search screen needs from the rest of the app. */
export interface SearchDeps {
  getUser(): Promise<SearchSender | undefined | null>;
  languages: readonly SearchLanguage[];
  levels: readonly SearchLevel[];
  countries: readonly string[];
  search: SearchService;
  sendRequest(request: FriendRequestDraft): Promise<void>;
  /** Marks the top bar's search entry and shows the bar. */
  showChrome(): void;
  goToProfileToPostAPost(): void;
  /** Brings the card with that element id into view once it is drawn. */
  scrollToCard(elementId: string): void;
  now(): number;
  isOnPhone: boolean;
  /** The note above the title; the phone shows it only right after sign-up. */
  showStickyNote(): boolean;
}

/** Cards drawn after each answer, and how many more each time the end comes into view. */
export const FIRST_LIMIT = 15;
export const LIMIT_STEP = 10;

/** Gives the records from `from` on the fields of a fresh card. */
export function asCards(list: SearchCard[], from: number) {
  for (let at = from; at < list.length; at++) {
    Object.assign(list[at], {
      index: at,
      open: false,
      message: '',
      requestSent: false,
      error: false,
      sending: false,
    });
  }
}

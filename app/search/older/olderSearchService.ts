import type { HttpService } from '@/platform/http/types';
import { createSearchService, type SearchService } from '../searchService';
import type { SearchMember } from '../searchQuery';

/** An announce as the older announce search answers it. */
export interface SearchedAnnounce {
  id: number;
  id_user: number;
  user: { id: number; firstname?: string; lastname?: string; image_pp?: string };
  created_at: string;
  type: number;
  id_language_offered: number;
  id_language_received: number;
  level_language: number;
  text: string;
}

/** The choices of an announce search. */
export interface AnnounceChoices {
  languageId: number;
  nonNative: boolean;
  /** "1" to "5". */
  level: string;
}

/** The announce paths end without "/", unlike the partner search's. */
export function announceSearchPath(choices: AnnounceChoices): string {
  return choices.nonNative
    ? `/sam/announce/not_native/${choices.languageId}/${choices.level}`
    : `/sam/announce/native/${choices.languageId}`;
}

/**
 * The older generation's search service: what the two older search screens keep for the run of
 * the app, over the same partner search as the newer screens.
 */
export interface OlderSearchService {
  /** A search screen has started with the member loaded. */
  init: boolean;
  /** The language of the last search, partner or announce; 0 before any. */
  lastSearch: number;
  /** The member whose profile the phone screen opened last from a card; -1: none. */
  lastClickedUserId: number;
  /** An announce to return to on the phone's POSTS tab; -1: none. */
  lastClickedPostId: number;
  resetLastClickedUserId(): void;
  resetlastClickedPostId(): void;
  searchMembers: SearchService['searchMembers'];
  searchAnnounces(choices: AnnounceChoices): Promise<SearchedAnnounce[]>;
}

const asList = <T>(answer: unknown): T[] => {
  if (!Array.isArray(answer)) throw answer;
  return answer as T[];
};

/** The desktop sends its searches relative to the page, the phone to the configured base address. */
export function createOlderSearchService(http: HttpService, options: { pageRelative: boolean }): OlderSearchService {
  const partners = createSearchService(http, options);
  const service: OlderSearchService = {
    init: false,
    lastSearch: 0,
    lastClickedUserId: -1,
    lastClickedPostId: -1,
    resetLastClickedUserId: () => void (service.lastClickedUserId = -1),
    resetlastClickedPostId: () => void (service.lastClickedPostId = -1),
    searchMembers: (choices) => partners.searchMembers(choices),
    searchAnnounces: (choices) =>
      http.get(announceSearchPath(choices), { pageRelative: options.pageRelative }).then(asList<SearchedAnnounce>),
  };
  return service;
}

export type { SearchMember };

declare module '@/platform/injector' {
  interface Services {
    search_service: OlderSearchService;
  }
}

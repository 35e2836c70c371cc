import { nameSearchPath, randomPath, searchPath, type SearchChoices, type SearchMember } from './searchQuery';
import type { HttpService } from '@/platform/http/types';

/**
 * The partner search's server side, and what the search keeps for the whole run of the app: the
 * language of the last search and the card whose profile was opened last.
 */
export interface SearchService {
  /** The position of the card whose profile was opened last; null when there is none. */
  lastSearchIndex: number | null;
  /** The language id of the last search in this run of the app. */
  lastSearchLanguage: number | null;
  /** The two requests of a filter search, both sent at once; neither waits for the other. */
  searchMembers(choices: SearchChoices): { online: Promise<SearchMember[]>; offline: Promise<SearchMember[]> };
  searchByName(name: string): Promise<SearchMember[]>;
  /** `count` members drawn at random by the server, for the side bar's suggestions. */
  getRandom(count: number): Promise<SearchMember[]>;
}

declare module '@/platform/injector' {
  interface Services {
    searchService: SearchService;
  }
}

const asList = (answer: unknown): SearchMember[] => {
  if (!Array.isArray(answer)) throw answer;
  return answer as SearchMember[];
};

/** `pageRelative`: the older desktop sends its searches relative to the page it was served from. */
export function createSearchService(http: HttpService, options: { pageRelative?: boolean } = {}): SearchService {
  const at = options.pageRelative ? { pageRelative: true } : undefined;
  return {
    lastSearchIndex: null,
    lastSearchLanguage: null,
    searchMembers(choices) {
      const online = http.get(searchPath(choices, 'online'), at).then(asList);
      const offline = http.get(searchPath(choices, 'offline'), at).then(asList);
      return { online, offline };
    },
    searchByName: (name) => http.get(nameSearchPath(name), at).then(asList),
    getRandom: (count) => http.get(randomPath(count)).then(asList),
  };
}

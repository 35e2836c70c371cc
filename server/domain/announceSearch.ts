/**
 * The older announce search: which published announces answer "I want to practise this language
 * with a native speaker" or "… with a non-native speaker of at least this level". Plain functions.
 */

export interface SearchableAnnounce {
  id_user: number;
  /** 1 both practise one language, 2 native exchange. */
  type: number;
  id_language_offered: number;
  level: number;
}

export type AnnounceQuery =
  { nonNative: false; language: number } | { nonNative: true; language: number; level: number };

/**
 * Native: an exchange whose author offers the language as his own. Non-native: an author who
 * practises the language too, at the chosen level or above. The searcher's own announces never show.
 */
export function matchesAnnounceSearch(row: SearchableAnnounce, query: AnnounceQuery, searcherId: number): boolean {
  if (row.id_user === searcherId || row.id_language_offered !== query.language) return false;
  return query.nonNative ? row.type === 1 && row.level >= query.level : row.type === 2;
}

/*
 * Answers the older generation's language questions from the catalogue's older names. The map and
 * the pair list are built once per service and handed out as they are, so callers share them.
 * Single lookups give undefined for an unknown id, while list translation keeps such an id in
 * place.
 */
import { olderLanguageName, olderLanguageNames, parseLanguageId, type LanguageIdInput } from './catalogue';

export interface LanguagePair {
  readonly name: string;
  readonly id: number;
}

interface WithSpoken {
  languages_spoken?: unknown;
  languages_spoken_translated?: (string | number)[];
}
interface WithInterested {
  languages_interested?: unknown;
  languages_interested_translated?: (string | number)[];
}

/** The older generation's catalogue service (ids 1 to 113, no positions). */
export interface LanguagesTranslation {
  get_map(): Readonly<Record<number, string>>;
  /** The pair of id n stands at index n − 1. */
  get_map_2(): readonly LanguagePair[];
  get_flag(id: LanguageIdInput): string | undefined;
  get_conversion(id: LanguageIdInput): string | undefined;
  convert_id_to_languages_spoken(record: WithSpoken): void;
  convert_id_to_languages_interested(record: WithInterested): void;
}

export function createLanguagesTranslation(): LanguagesTranslation {
  // Built once, when the service starts.
  const map: Record<number, string> = Object.freeze(Object.fromEntries(olderLanguageNames));
  // Pairs follow the map's insertion order, which is id order; that puts id n at index n − 1. List
  // and pairs are frozen because every caller gets the same ones.
  const pairs: readonly LanguagePair[] = Object.freeze(
    [...olderLanguageNames].map(([id, name]) => Object.freeze({ name, id })),
  );
  // Turns the catalogue's empty string for an unknown id into undefined.
  const nameOrNothing = (id: LanguageIdInput) => olderLanguageName(id) || undefined;
  // An id the table does not know stays in the list as it came, so nothing silently disappears.
  const translate = (ids: unknown[]) =>
    ids.map((id) => {
      const n = parseLanguageId(id as LanguageIdInput);
      // With [1, "12", 114] this gives "English", "Russian" and 114: the last parses but has no
      // name, so the original value is used. The result keeps the length and order of the input.
      return (n !== undefined && olderLanguageNames.get(n)) || (id as string | number);
    });

  return {
    get_map: () => map,
    get_map_2: () => pairs,
    get_flag: nameOrNothing,
    get_conversion(id) {
      const name = nameOrNothing(id);
      // An unknown id passes through as undefined, so `charAt` is not called on it.
      return name && name.charAt(0).toUpperCase() + name.slice(1);
    },
    convert_id_to_languages_spoken(record) {
      // Writes to the record itself and leaves the id list untouched. When there is no array, a
      // translated list already on the record stays as it was.
      if (Array.isArray(record.languages_spoken)) {
        record.languages_spoken_translated = translate(record.languages_spoken);
      }
    },
    convert_id_to_languages_interested(record) {
      if (Array.isArray(record.languages_interested)) {
        record.languages_interested_translated = translate(record.languages_interested);
      }
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    languages_translation: LanguagesTranslation;
  }
}

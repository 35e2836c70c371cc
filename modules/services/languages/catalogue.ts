import { marked } from '@/modules/services/i18n/marked';

/**
 * The language catalogue. Ids are shared with the server: the n-th name has id n, and an id keeps
 * its language for good. A name is also the stem of its flag classes (`flag30 English30`).
 * Nothing sorts this list at run time; the order is the table's own.
 */
const NAMES = [
  'English', 'Spanish', 'French', 'German', 'Portuguese', 'Arabic', 'Italian', 'Chinese', 'Dutch', 'Japanese',
  'Polish', 'Russian', 'Turkish', 'Korean', 'Hindi', 'Afrikaans', 'AkanTwi', 'Albanian', 'Amharic', 'Armenian',
  'Azeri', 'Basque', 'Belarusian', 'Bengali', 'Berber', 'Bosnian', 'Bulgarian', 'Burmese', 'Catalan', 'Cebuano',
  'Croatian', 'Czech', 'Danish', 'Dzongkha', 'Esperanto', 'Estonian', 'Filipino', 'Finnish', 'Irish', 'Scottish',
  'Galician', 'Georgian', 'Greek', 'Gujarati', 'Haitian', 'Hausa', 'Hawaiian', 'Hebrew', 'Hmong', 'Hungarian',
  'Icelandic', 'Indonesian', 'Javanese', 'Kannada', 'Kazakh', 'Kinyarwanda', 'Khmer', 'Klingon', 'Kurdish', 'Kyrgyz',
  'Lao', 'Latin', 'Latvian', 'Lithuanian', 'Luo', 'Luxembourgish', 'Macedonian', 'Malagasy', 'Malay', 'Malayalam',
  'Maltese', 'Maori', 'Marathi', 'Mongolian', 'Nahuatl', 'Nepali', 'Norwegian', 'Pashto', 'Persian', 'Punjabi',
  'Quechua', 'Rohingya', 'Romanian', 'Samoan', 'Sanskrit', 'Serbian', 'Sindhi', 'Sinhala', 'Slovak', 'Slovenian',
  'Somali', 'Swahili', 'Swedish', 'Tajik', 'Tamil', 'Tatar', 'Telugu', 'Thai', 'Tibetan', 'Turkish-',
  'Turkmen', 'Ukrainian', 'Urdu', 'Uyghur', 'Uzbek', 'Vietnamese', 'Welsh', 'Xhosa', 'Yiddish', 'Yoruba',
  'Yucatec-Maya', 'Zhuang', 'Zulu', 'Sudanese',
] as const; // prettier-ignore

/** One catalogue entry; `position` equals `id` throughout. */
export interface Language {
  readonly id: number;
  readonly name: string;
  readonly position: number;
}

/** The newer catalogue: 114 entries, the entry of id n at index n − 1. */
export const newerLanguages: readonly Language[] = Object.freeze(
  NAMES.map((name, at) => Object.freeze({ id: at + 1, name, position: at + 1 })),
);

/**
 * The older catalogue: ids 1 to 113 only, and id 100 spelled "Turkish" (so it borrows the flag
 * of id 13, since "Turkish-" has no flag style).
 */
export const olderLanguageNames: ReadonlyMap<number, string> = new Map(
  NAMES.slice(0, 113).map((name, at) => [at + 1, name === 'Turkish-' ? 'Turkish' : name] as const),
);

/** A level on the scale, stored by its value text. */
export interface Level {
  readonly name: string;
  readonly value: string;
}

/** The level scale every level choice offers; level 0 (not set) has no entry. */
export const levels: readonly Level[] = Object.freeze(
  [marked('Beginner'), marked('Elementary'), marked('Intermediate'), marked('Advanced'), marked('Expert')].map(
    (name, at) => Object.freeze({ name, value: String(at + 1) }),
  ),
);

/** A language id as screens and the server hand it over: a number or its decimal text. */
export type LanguageIdInput = number | string | null | undefined;

/** The id read as a base-10 whole number, or undefined when it is none. */
export function parseLanguageId(id: LanguageIdInput): number | undefined {
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  const parsed = Number.parseInt(String(id), 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** The newer catalogue's name of an id (number or decimal text), "" for an id without entry. */
export function newerLanguageName(id: LanguageIdInput): string {
  const n = parseLanguageId(id);
  return n === undefined ? '' : (newerLanguages[n - 1]?.name ?? '');
}

/** The older catalogue's name of an id (number or decimal text), "" for an id without entry. */
export function olderLanguageName(id: LanguageIdInput): string {
  const n = parseLanguageId(id);
  return n === undefined ? '' : (olderLanguageNames.get(n) ?? '');
}

import { newerLanguageName, newerLanguages, type Language, type LanguageIdInput } from './catalogue';

/** The newer generation's catalogue service. */
export interface LanguagesService {
  /** The catalogue, the same list every time; callers do not change it. */
  readonly languages: readonly Language[];
  getLanguages(): Promise<readonly Language[]>;
  /** The entry whose id equals the argument as a number; a decimal text does not match. */
  getLanguageFromId(id: unknown): Language | undefined;
  /** The name of the id read as a base-10 whole number (number or decimal text). */
  getLanguageName(id: LanguageIdInput): string | undefined;
}

export function createLanguagesService(): LanguagesService {
  const languages = newerLanguages;
  return {
    languages,
    getLanguages: () => Promise.resolve(languages),
    getLanguageFromId: (id) => languages.find((entry) => entry.id === id),
    getLanguageName: (id) => newerLanguageName(id) || undefined,
  };
}

declare module '@/platform/injector' {
  interface Services {
    languagesService: LanguagesService;
  }
}

import i18next, { type i18n as I18next } from 'i18next';
import { ref } from 'vue';
import { FRENCH_TABLES, mergeTables } from './frenchTables';
import { knownLanguage, type InterfaceLanguage } from './languageChoice';

/** Translations keyed by the English text exactly as the page writes it, blanks included. */
export type TextTable = Readonly<Record<string, string>>;

export interface TranslationCatalogue {
  /** The current language; none means the English texts show. */
  readonly language: InterfaceLanguage | undefined;
  use(code: InterfaceLanguage | undefined): void;
  /** The current language's text for an English text, or the English text itself. */
  t(text: string): string;
}

/** The French catalogue, merged from the areas' files. */
export const FRENCH: TextTable = mergeTables(FRENCH_TABLES);

export function createCatalogue(
  tables: Partial<Record<InterfaceLanguage, TextTable>> = { fr: FRENCH },
): TranslationCatalogue {
  const engine: I18next = i18next.createInstance();
  // Keys are whole English sentences with '.', ':', '@' and '|' in them: no key paths, no
  // namespaces in a key, no fallback to another language than the English text itself.
  void engine.init({
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    fallbackLng: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    resources: Object.fromEntries(Object.entries(tables).map(([code, table]) => [code, { translation: table }])),
  });
  // Reading the language in `t` makes every marked text on screen follow a change at once.
  const current = ref<InterfaceLanguage | undefined>();
  return {
    get language() {
      return current.value;
    },
    use(code) {
      current.value = knownLanguage(code);
    },
    t(text) {
      const code = current.value;
      if (!code || code === 'en') return text;
      // A text is shown as written: no "{{ }}" or "$t(" in it is ever read as a directive.
      return engine.t(text, { lng: code, defaultValue: text, skipInterpolation: true });
    },
  };
}

import { useDateLanguage } from '@/modules/filters/dates';
import type { Injector } from '@/platform/injector';
import type { Root } from '@/platform/root';
import { readCookie } from '../user/cookies';
import type { TranslationCatalogue } from './catalogue';
import {
  knownLanguage,
  languageHref,
  languageSource,
  showsChrome,
  ROUTE_CHECK_MS,
  ROUTE_CHECKS,
  type InterfaceLanguage,
} from './languageChoice';

declare module '@/platform/root' {
  interface RootFields {
    language_href?: string;
    display_navbar?: boolean;
    display_footer?: boolean;
  }
}

/** The cookie `lang`, kept between starts. */
export interface LangCookie {
  read(): string | undefined;
  write(code: InterfaceLanguage): void;
}

/** The older generation's interface language: all its work is done once, at its creation. */
export type I18n = Readonly<Record<string, never>>;

declare module '@/platform/injector' {
  interface Services {
    i18n: I18n;
    translationCatalogue: TranslationCatalogue;
    langCookie: LangCookie;
  }
}

export interface I18nDeps {
  /** The location's path at the start, without query or hash. */
  path: string;
  /** The current route's `language` parameter, if it has one. */
  routeLanguage(): unknown;
  root: Root;
  catalogue: TranslationCatalogue;
  cookie: LangCookie;
}

export function createI18n(deps: I18nDeps): I18n {
  const { path, root, catalogue, cookie } = deps;
  const chrome = showsChrome(path);
  root.display_navbar = chrome;
  root.display_footer = chrome;
  const apply = (code: InterfaceLanguage | undefined) => speak(root, catalogue, code);

  switch (languageSource(path)) {
    case 'english':
      apply('en');
      cookie.write('en');
      break;
    case 'cookie':
      apply(knownLanguage(cookie.read()));
      break;
    case 'route':
      watchRouteLanguage(deps, (code) => {
        apply(code);
        cookie.write(code);
      });
      break;
  }
  return Object.freeze({});
}

function watchRouteLanguage(deps: I18nDeps, take: (code: InterfaceLanguage) => void) {
  let checks = 0;
  const timer = setInterval(() => {
    checks += 1;
    const found = deps.routeLanguage();
    if (found !== undefined) {
      clearInterval(timer);
      // A prefix the catalogue does not know ("/de/") is found, and left as it is.
      const code = knownLanguage(found);
      if (code) take(code);
    } else if (checks >= ROUTE_CHECKS) {
      clearInterval(timer);
    }
  }, ROUTE_CHECK_MS);
}

/** The bootstrap's own step after creating `i18n`: the cookie's language, at once. */
export function applyCookieLanguage(root: Root, catalogue: TranslationCatalogue, cookie: LangCookie): void {
  speak(root, catalogue, knownLanguage(cookie.read()));
}

/** The page's texts and its dates, in one language. */
function speak(root: Root, catalogue: TranslationCatalogue, code: InterfaceLanguage | undefined) {
  root.language_href = languageHref(code);
  catalogue.use(code);
  useDateLanguage(catalogue.language, (text) => catalogue.t(text));
  // Screen readers voice the page in the language it is written in.
  if (typeof document !== 'undefined') document.documentElement.lang = catalogue.language ?? 'en';
}

const ONE_YEAR_S = 365 * 24 * 3600;

export function documentLangCookie(): LangCookie {
  return {
    read: () => readCookie('lang'),
    write(code) {
      document.cookie = `lang=${code}; path=/; max-age=${ONE_YEAR_S}; SameSite=Lax`;
    },
  };
}

/** The path the router's history starts at: the browser path on the desktop, the hash route on the phone. */
export function startPath(injector: Injector): string {
  const location = injector.get('router').options.history.location;
  return location.replace(/[?#].*$/, '');
}

export function createI18nFromInjector(injector: Injector): I18n {
  const router = injector.get('router');
  return createI18n({
    path: startPath(injector),
    routeLanguage: () => router.currentRoute.value.params.language,
    root: injector.get('root'),
    catalogue: injector.get('translationCatalogue'),
    cookie: injector.get('langCookie'),
  });
}

/** The interface languages the catalogue has texts for; English is the texts themselves. */
export const INTERFACE_LANGUAGES = ['en', 'fr'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

/**
 * The code when it is one the catalogue knows. A cookie or a route parameter is outside input:
 * it names a language, it never becomes a path of its own ("/" + "/evil.example" would leave
 * the site on the log-out's way back).
 */
export function knownLanguage(value: unknown): InterfaceLanguage | undefined {
  return (INTERFACE_LANGUAGES as readonly unknown[]).includes(value) ? (value as InterfaceLanguage) : undefined;
}

// The landings and onboarding are full-page screens; only the French landing is among them.
const BARE_PATHS = new Set(['', '/', '/fr/', '/step1/', '/step2/']);

/** Whether the navigation bar and the footer show for a start at this path. */
export function showsChrome(path: string): boolean {
  return !(BARE_PATHS.has(path) || path.includes('admin'));
}

/**
 * Where a start's language comes from: "/" is always English; "/profile" (as written, without
 * its slash) takes the cookie at once; any other path waits for the route's `language`.
 */
export type LanguageSource = 'english' | 'cookie' | 'route';

export function languageSource(path: string): LanguageSource {
  if (path === '/') return 'english';
  if (path === '/profile') return 'cookie';
  return 'route';
}

/** "/" followed by the code, or "/" alone when no language is current. */
export function languageHref(code: InterfaceLanguage | undefined): string {
  return `/${code ?? ''}`;
}

/** The route is looked at every 10 ms; after 100 failed looks, the 101st is the last. */
export const ROUTE_CHECK_MS = 10;
export const ROUTE_CHECKS = 101;

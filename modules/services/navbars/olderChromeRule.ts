import { showsChrome } from '../i18n/languageChoice';

/** What the older chrome shows on one path. */
export interface OlderChrome {
  display_navbar: boolean;
  display_footer: boolean;
  /** Only where the chrome shows; elsewhere the flag keeps its value. */
  hide_completion?: boolean;
}

/**
 * The older per-route chrome rule: the landings, onboarding (with or without its final "/") and
 * the staff paths are full-page screens; only the French landing among the language landings.
 */
export function olderChromeFor(path: string): OlderChrome {
  if (!showsChrome(path) || path === '/step1' || path === '/step2') {
    return { display_navbar: false, display_footer: false };
  }
  return {
    display_navbar: true,
    display_footer: true,
    hide_completion: path === '/profile/' || path.includes('aboutus'),
  };
}

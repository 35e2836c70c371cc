import { applyCookieLanguage, type I18n } from '@/modules/services/i18n/i18nService';
import type { Injector } from '@/platform/injector';
import { mobilecheck } from './globals';

declare module '@/platform/root' {
  interface RootFields {
    /** The build's phone value: the older phone pages. */
    is_on_phone?: boolean;
    /** A phone build, or a phone's browser. */
    is_mobile?: boolean;
    i18n?: I18n;
  }
}

export interface PageGlobals {
  platform: string;
  console: Pick<Console, 'log'>;
}

export interface FirstRunOptions {
  /** The build value that becomes `is_on_phone`. */
  isOnPhone: boolean;
  /** Asks the server which platform it is (every target but the phone app). */
  platformProbe: boolean;
  /** The browser whose texts `mobilecheck` reads. */
  navigator?: { userAgent?: string; vendor?: string };
  /** Where `platform` is kept and whose console goes quiet in production. */
  win?: PageGlobals;
}

/** Where the server tells its platform, asked of the page's own server when it serves the page. */
export const PLATFORM_PATH = '/server/platform/';

/**
 * The older generation's first run step, in every target, before the first screen. What it
 * gives back settles once the platform probe has had its answer (nothing waits for it).
 */
export function olderFirstRun(injector: Injector, options: FirstRunOptions): Promise<void> {
  const root = injector.get('root');
  const win: PageGlobals = options.win ?? window;
  const i18n = injector.get('i18n');
  injector.optional('buddies_service');
  // The root's staff actions, feedback and help openers stand there from the start.
  for (const name of ['admin_service', 'feedback_service', 'help_service'] as const) injector.optional(name);
  root.is_on_phone = options.isOnPhone;
  root.is_mobile = mobilecheck(options.navigator) || options.isOnPhone;
  root.i18n = i18n;
  applyCookieLanguage(root, injector.get('translationCatalogue'), injector.get('langCookie'));
  return options.platformProbe ? probePlatform(injector, win) : Promise.resolve();
}

function probePlatform(injector: Injector, win: PageGlobals): Promise<void> {
  return injector
    .get('http')
    .get<unknown>(PLATFORM_PATH, { pageRelative: true })
    .then(
      (answer) => {
        const platform = (answer as { platform?: unknown } | undefined)?.platform;
        if (typeof platform !== 'string') return;
        win.platform = platform;
        win.console.log('YOU ARE RUNNING ON :', platform);
        // Production pages keep the console quiet from here on; warnings and errors still show.
        if (platform === 'production') win.console.log = () => undefined;
      },
      () => undefined,
    );
}

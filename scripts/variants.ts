import { desktopChrome, desktopKeptTemplates, earlyPhoneChrome, phoneChrome } from '../assets/chrome.ts';
import {
  olderDesktopChrome,
  olderDesktopDialogs,
  olderPhoneChrome,
  olderPhoneDialogs,
} from '../assets/older/chrome.ts';
import {
  desktopRoutes,
  earlyPhoneRoutes,
  olderDesktopRoutes,
  olderPhoneRoutes,
  phoneRoutes,
} from '../assets/routes/tables.ts';
import type { RouteTable } from '../platform/router/routes';
import type { ChromePiece } from '../platform/shell';
import { BUILDS, namedIn, type Build, type BuildName } from '../shared/builds.ts';

export { outDirOf, type OlderCut } from '../shared/builds.ts';

/** What a build draws beside its serving facts. */
interface Screens {
  /**
   * The route table and chrome its bootstrap starts with: the templates they reach are the ones
   * the build carries (scripts/plugins/templateReach.ts).
   */
  routes: RouteTable;
  chrome: readonly ChromePiece[];
  /** Dialogs its services open by a path that no route or chrome template names. */
  dialogs?: readonly string[];
}

export type Variant = Build & Screens;

const SCREENS: Record<BuildName, Screens> = {
  phone: { routes: phoneRoutes, chrome: phoneChrome },
  'phone-dev': { routes: phoneRoutes, chrome: phoneChrome },
  'phone-early': { routes: earlyPhoneRoutes, chrome: earlyPhoneChrome },
  desktop: { routes: desktopRoutes, chrome: desktopChrome, dialogs: desktopKeptTemplates },
  'desktop-dev': { routes: desktopRoutes, chrome: desktopChrome, dialogs: desktopKeptTemplates },
  desktop_dev: { routes: olderDesktopRoutes, chrome: olderDesktopChrome, dialogs: olderDesktopDialogs },
  desktop_prod: { routes: olderDesktopRoutes, chrome: olderDesktopChrome, dialogs: olderDesktopDialogs },
  desktop_app: { routes: olderPhoneRoutes, chrome: olderPhoneChrome, dialogs: olderPhoneDialogs },
  mobile_prod: { routes: olderPhoneRoutes, chrome: olderPhoneChrome, dialogs: olderPhoneDialogs },
};

export const VARIANTS: readonly Variant[] = BUILDS.map((build) => ({ ...build, ...SCREENS[build.name] }));

export const variantNamed = (name: string): Variant => namedIn(VARIANTS, name);

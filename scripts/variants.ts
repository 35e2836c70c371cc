import { desktopChrome, earlyPhoneChrome, phoneChrome } from '../assets/chrome.ts';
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
import type { Environment, Platform } from './plugins/appConfig';
import type { OlderTarget, PhoneFlag } from './plugins/olderMarkers';
import type { PolicyKind } from './plugins/pagePolicy';

/** How an older target cuts its page and bootstrap (scripts/plugins/olderMarkers.ts). */
export interface OlderCut {
  target: OlderTarget;
  flag: PhoneFlag;
  /** The root flag `is_on_phone` the page gives the bootstrap. */
  isOnPhone: boolean;
  /** The page's `<base href>`, when it is not the build's base. */
  baseHref?: string;
}

export interface Variant {
  name: string;
  platform: Platform;
  defaultEnv: Environment;
  /** The index page, relative to assets/. */
  page: string;
  /** Classic script that runs from a page opened as a file (the container's asset folder). */
  classicScript: boolean;
  /**
   * Every template evaluated at start, in the cache's order. The classic-script pages are one
   * script anyway, so loading on first use would only delay each screen by an extra render.
   */
  eagerTemplates: boolean;
  /**
   * The route table and chrome its bootstrap starts with: the templates they reach are the ones
   * the build carries (scripts/plugins/templateReach.ts).
   */
  routes: RouteTable;
  chrome: readonly ChromePiece[];
  /** Dialogs its services open by a path that no route or chrome template names. */
  dialogs?: readonly string[];
  /** Development variant: unknown template paths throw. */
  dev: boolean;
  /** Where the page is served from; "./" for pages opened from the asset folder. */
  base: string;
  /** The Content-Security-Policy the page carries (scripts/plugins/pagePolicy.ts), when it sets one. */
  policy?: PolicyKind;
  /** The site's two sitemaps beside the page (the desktop production build). */
  sitemaps?: boolean;
  /** The web folder's package manifest beside the page (the shipped phone build). */
  webFolderManifest?: boolean;
  /** An older target: its page and bootstrap carry build markers. */
  older?: OlderCut;
  /** Every script a file of its own, as written (the older desktop development target). */
  separateScripts?: boolean;
}

export const VARIANTS: readonly Variant[] = [
  {
    name: 'phone',
    routes: phoneRoutes,
    chrome: phoneChrome,
    platform: 'PHONE',
    defaultEnv: 'PROD',
    page: 'indexProdMobile.html',
    classicScript: true,
    eagerTemplates: true,
    dev: false,
    base: './',
    webFolderManifest: true,
    policy: 'phone',
  },
  {
    name: 'phone-dev',
    routes: phoneRoutes,
    chrome: phoneChrome,
    platform: 'PHONE',
    defaultEnv: 'DEV',
    page: 'indexDevMobile.html',
    classicScript: true,
    eagerTemplates: true,
    dev: true,
    base: '/phone/',
    policy: 'phone',
  },
  {
    name: 'phone-early',
    routes: earlyPhoneRoutes,
    chrome: earlyPhoneChrome,
    platform: 'PHONE',
    defaultEnv: 'PROD',
    page: 'indexEarlyMobile.html',
    classicScript: true,
    eagerTemplates: true,
    dev: false,
    base: './',
    policy: 'phone',
  },
  {
    name: 'desktop',
    routes: desktopRoutes,
    chrome: desktopChrome,
    platform: 'DESKTOP',
    defaultEnv: 'PROD',
    page: 'indexProdDesktop.html',
    classicScript: false,
    eagerTemplates: true,
    dev: false,
    base: '/',
    sitemaps: true,
    policy: 'desktop',
  },
  {
    name: 'desktop-dev',
    routes: desktopRoutes,
    chrome: desktopChrome,
    platform: 'DESKTOP',
    defaultEnv: 'DEV',
    page: 'indexDevDesktop.html',
    classicScript: false,
    eagerTemplates: false,
    dev: true,
    base: '/',
  },
  {
    name: 'desktop_dev',
    routes: olderDesktopRoutes,
    chrome: olderDesktopChrome,
    dialogs: olderDesktopDialogs,
    platform: 'DESKTOP',
    defaultEnv: 'DEV',
    page: 'index_unprocessed.html',
    classicScript: false,
    eagerTemplates: false,
    dev: true,
    base: '/older-dev/',
    older: { target: 'desktop_dev', flag: 'NOT_PHONE', isOnPhone: false },
    separateScripts: true,
  },
  {
    name: 'desktop_prod',
    routes: olderDesktopRoutes,
    chrome: olderDesktopChrome,
    dialogs: olderDesktopDialogs,
    platform: 'DESKTOP',
    defaultEnv: 'PROD',
    page: 'index_unprocessed.html',
    classicScript: false,
    eagerTemplates: true,
    dev: false,
    base: '/older/',
    policy: 'desktop',
    older: { target: 'desktop_prod', flag: 'NOT_PHONE', isOnPhone: false },
  },
  {
    // The phone app's layout and screens in a browser, served by the server, without the container.
    name: 'desktop_app',
    routes: olderPhoneRoutes,
    chrome: olderPhoneChrome,
    dialogs: olderPhoneDialogs,
    platform: 'PHONE',
    defaultEnv: 'DEV',
    page: 'index_unprocessed.html',
    classicScript: false,
    eagerTemplates: true,
    dev: false,
    base: '/older-app/',
    policy: 'phone',
    older: { target: 'desktop_app', flag: 'PHONE', isOnPhone: true },
  },
  {
    name: 'mobile_prod',
    routes: olderPhoneRoutes,
    chrome: olderPhoneChrome,
    dialogs: olderPhoneDialogs,
    platform: 'PHONE',
    defaultEnv: 'PROD',
    page: 'index_unprocessed.html',
    classicScript: true,
    eagerTemplates: true,
    dev: false,
    base: './',
    policy: 'phone',
    // An empty base is the page itself: its hash addresses stay on the page opened as a file.
    older: { target: 'mobile_prod', flag: 'PHONE', isOnPhone: true, baseHref: '' },
  },
];

export function variantNamed(name: string): Variant {
  const found = VARIANTS.find((v) => v.name === name);
  if (!found) throw new Error(`Unknown variant "${name}"; known: ${VARIANTS.map((v) => v.name).join(', ')}`);
  return found;
}

/** dist/<variant>-<ENV>; tests build into a folder of their own (ORLAVI_DIST) with their own server address. */
export function outDirOf(variant: Variant, env: Environment, distRoot = process.env.ORLAVI_DIST ?? 'dist'): string {
  return `${distRoot}/${variant.name}-${env}`;
}

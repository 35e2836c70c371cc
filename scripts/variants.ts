import { desktopChrome, earlyPhoneChrome, phoneChrome } from '../assets/chrome.ts';
import { desktopRoutes, earlyPhoneRoutes, phoneRoutes } from '../assets/routes/tables.ts';
import type { RouteTable } from '../platform/router/routes';
import type { ChromePiece } from '../platform/shell';
import type { Environment, Platform } from './plugins/appConfig';
import type { PolicyKind } from './plugins/pagePolicy';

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

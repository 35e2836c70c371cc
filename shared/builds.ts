// The builds of the client: the facts the build scripts and the stand-in server both need (names,
// page bases, output folders). What each build draws (route tables, chrome) stays with the build
// scripts, so the stand-in never loads a client module.

export const ENVIRONMENTS = ['LOCALHOST', 'EC2_DEV', 'WIFI', 'EC2_PROD', 'WIFI2', 'DEV', 'PROD'] as const;
export const PLATFORMS = ['PHONE', 'DESKTOP'] as const;
export type Environment = (typeof ENVIRONMENTS)[number];
export type Platform = (typeof PLATFORMS)[number];

/** The older generation's four build targets. */
export const OLDER_TARGETS = ['desktop_dev', 'desktop_prod', 'desktop_app', 'mobile_prod'] as const;
export type OlderTarget = (typeof OLDER_TARGETS)[number];

/** The phone flag of the older bootstrap: a build sets exactly one of the two. */
export type PhoneFlag = 'PHONE' | 'NOT_PHONE';

/** Which policy a page carries: the desktop site's, or the phone pages' own. */
export type PolicyKind = 'desktop' | 'phone';

/** How an older target cuts its page and bootstrap (scripts/plugins/olderMarkers.ts). */
export interface OlderCut {
  target: OlderTarget;
  flag: PhoneFlag;
  /** The root flag `is_on_phone` the page gives the bootstrap. */
  isOnPhone: boolean;
  /** The page's `<base href>`, when it is not the build's base. */
  baseHref?: string;
}

export interface Build {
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

export const BUILDS = [
  {
    name: 'phone',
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
] as const satisfies readonly Build[];

export type BuildName = (typeof BUILDS)[number]['name'];

export function namedIn<T extends { name: string }>(list: readonly T[], name: string): T {
  const found = list.find((v) => v.name === name);
  if (!found) throw new Error(`Unknown variant "${name}"; known: ${list.map((v) => v.name).join(', ')}`);
  return found;
}

export const buildNamed = (name: string): Build => namedIn(BUILDS, name);

/** dist/<variant>-<ENV>; tests build into a folder of their own (ORLAVI_DIST) with their own server address. */
export function outDirOf(variant: Build, env: Environment, distRoot = process.env.ORLAVI_DIST ?? 'dist'): string {
  return `${distRoot}/${variant.name}-${env}`;
}

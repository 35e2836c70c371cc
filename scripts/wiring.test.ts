/*
 * For each variant, works out which templates the build carries, which controllers its modules
 * register and which templates those open, then checks that the three agree. The collecting
 * happens once, while the file loads, and the test groups read the resulting array. Templates and
 * scripts are read as plain text with regular expressions, so only paths written as literals are
 * seen. Each check gathers its offenders as readable strings and compares them with an empty list,
 * so a failure names them instead of reporting a bare false.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { desktopPageModules } from '@/assets/modules/desktop';
import { olderDesktopSide } from '@/assets/older/desktop';
import { olderPhoneSide } from '@/assets/older/phone';
import { OLDER_AREAS } from '@/assets/older/screens';
import { olderModules } from '@/assets/older/startOlder';
import { newerModules } from '@/assets/modules/newer';
import { phoneModules } from '@/assets/phone/startPhone';
import type { Module } from '@/platform/injector';
import { selectTemplates } from './plugins/templateCache';
import { VARIANTS, type Variant } from './variants';
import { projectRoot } from './viteConfig';

/** The modules a variant's bootstrap starts with (its page's start function adds the common ones). */
function modulesOf(v: Variant): readonly Module[] {
  // An `older` entry decides first; `platform` is looked at only for variants without one.
  if (v.older) return olderModules(v.older.isOnPhone ? olderPhoneSide : olderDesktopSide, OLDER_AREAS);
  return [...newerModules, ...(v.platform === 'PHONE' ? phoneModules : desktopPageModules)];
}

/**
 * `path` has the form of the keys in `carried`. Without a `controller` the entry is checked for
 * its template only.
 */
interface Opened {
  path: string;
  controller?: string;
  /** Where it is opened, for the failure message. */
  from: string;
}

// What a template opens: its includes (an optional one may be missing from a build) and dialogs.
const INCLUDE = /<Include\b([^>]*)>/g;
/**
 * The name must follow whitespace or the start, so asking for `path` does not match inside
 * `data-path="x"`. An absent attribute gives undefined.
 */
const attribute = (attrs: string, name: string) => new RegExp(`(?:^|\\s)${name}="([^"]*)"`).exec(attrs)?.[1];
// A script beside a template may serve another build from the same folder: its dialogs' paths must
// be templates, their controllers are checked where a build registers the dialog.
const DIALOG = /\btemplate:\s*(['"`])([\w./-]+)\1/g;

/**
 * `matchAll` works on a copy of the expression, so the shared global INCLUDE keeps no position
 * from one file to the next.
 */
function includesOf(template: string, file: string): Opened[] {
  return [...readFileSync(file, 'utf8').matchAll(INCLUDE)].flatMap(([, attrs]) => {
    const path = attribute(attrs, 'path');
    // An include without a literal path cannot be checked and is dropped. The word must stand
    // alone: ` path="a" optional` is skipped, ` path="a" optionally="b"` is kept.
    if (!path || /(?:^|\s)optional(?:[\s=]|$)/.test(attrs)) return [];
    return [{ path, controller: attribute(attrs, 'controller'), from: template }];
  });
}

/**
 * Looks in the template's own folder only, not below it. Test and declaration files are left out,
 * so a template path that only a test mentions is not demanded of a build.
 */
const scriptsBeside = (file: string) =>
  readdirSync(dirname(file))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .map((name) => join(dirname(file), name));

/**
 * Group 1 is the opening quote, which the closing one must repeat; group 2 is the path. No
 * controller is set, so these entries pass the controller check untested.
 */
function dialogsIn(file: string): Opened[] {
  return [...readFileSync(file, 'utf8').matchAll(DIALOG)].map((m) => ({
    path: m[2],
    from: file.slice(projectRoot.length),
  }));
}

/** Dialog options a build registers as a setting (the photo picker of each build); a later registration wins. */
function registeredDialogs(modules: readonly Module[]): Opened[] {
  // The Map keeps the last value per name, so a constant that a later module overrides is not
  // checked. The order of `modulesOf` therefore matters.
  const settings = new Map(
    modules.flatMap((mod) =>
      mod.registrations.flatMap((r) => (r.kind === 'constant' ? [[r.name, r.value] as const] : [])),
    ),
  );
  return [...settings].flatMap(([name, value]) => {
    // `typeof null` is 'object', and destructuring null would throw.
    if (typeof value !== 'object' || value === null) return [];
    const { template, controller } = value as { template?: unknown; controller?: unknown };
    if (typeof template !== 'string') return [];
    // Only a controller given by name can be looked up among the registrations; other kinds count
    // as none.
    return [{ path: template, controller: typeof controller === 'string' ? controller : undefined, from: name }];
  });
}

/**
 * Built at load time because `it.each` needs its table while tests are being collected. An
 * exception here fails the whole file, not one variant.
 */
const wiring = VARIANTS.map((v) => {
  const carried = selectTemplates(projectRoot, v);
  const modules = modulesOf(v);
  const controllers = new Set(
    modules.flatMap((m) => m.registrations.filter((r) => r.kind === 'controller')).map((r) => r.name),
  );
  // Dialogs are looked for in the template itself as well as in the scripts beside it. Templates
  // sharing a folder read the same scripts, so one bad path can be listed more than once.
  const opened = [...carried].flatMap(([template, file]) => [
    ...includesOf(template, file),
    ...[file, ...scriptsBeside(file)].flatMap(dialogsIn),
  ]);
  return { v, carried, controllers, opened: [...opened, ...registeredDialogs(modules)] };
});

/** Every screen the features define (`app/<feature>/screens.ts`), as "template under controller". */
const definedScreens = new Set(
  Object.values(import.meta.glob<Record<string, unknown>>('/app/**/screens.ts', { eager: true })).flatMap((mod) =>
    Object.values(mod).flatMap((value) =>
      typeof value === 'object' && value !== null
        ? Object.values(value).flatMap((screen: { template?: unknown; controller?: unknown }) =>
            typeof screen?.template === 'string' ? [`${screen.template} under ${String(screen.controller)}`] : [],
          )
        : [],
    ),
  ),
);

/** The feature an address names: its first plain segment; the settings are the profile's, no segment the landing's. */
function featureOf(path: string): string {
  // '/user/:id/' gives 'user', '/:lang/aboutus/' skips the parameter and gives 'aboutus', and '/'
  // has no plain segment at all.
  const plain = path.split('/').find((segment) => segment !== '' && !segment.startsWith(':'));
  if (plain === undefined) return 'landing';
  return plain === 'settings' ? 'profile' : plain;
}

const missing = (paths: Iterable<{ path: string; controller?: string; from?: string }>, has: (p: string) => boolean) =>
  [...paths].filter((p) => !has(p.path)).map((p) => `${p.path} (${p.from ?? 'route'})`);

describe('the wiring of every build', () => {
  it.each(wiring.map((w) => [w.v.name, w] as const))(
    '%s: each route and chrome piece names a template it carries and a controller it registers',
    (_, { v, carried, controllers }) => {
      // Chrome pieces are given the shape of routes so that one check serves both; 'chrome' is
      // only the label shown in a failure.
      const screens = [...v.routes.routes, ...v.chrome.map((c) => ({ path: 'chrome', ...c }))];
      expect(
        missing(
          screens.map((s) => ({ path: s.template, from: s.path })),
          (p) => carried.has(p),
        ),
      ).toEqual([]);
      // A screen without a controller is allowed and passes.
      const named = screens.filter((s) => s.controller && !controllers.has(s.controller));
      expect(named.map((s) => `${s.controller} (${s.path})`)).toEqual([]);
    },
  );

  it.each(wiring.map((w) => [w.v.name, w] as const))(
    '%s: each route opens a screen its feature defines, the feature its address names',
    (_, { v }) => {
      // Either fault makes a stray. The slash after the feature name matters: without it,
      // 'app/users/' would pass for the feature 'user'. The "under" text must be built exactly as
      // in `definedScreens`.
      const strays = v.routes.routes.filter(
        (r) =>
          !definedScreens.has(`${r.template} under ${r.controller}`) ||
          !r.template.startsWith(`app/${featureOf(r.path)}/`),
      );
      expect(strays.map((r) => `${r.path}: ${r.template} under ${r.controller}`)).toEqual([]);
    },
  );

  it.each(wiring.map((w) => [w.v.name, w] as const))(
    '%s: every include and dialog its templates and services open is carried, under a controller it registers',
    (_, { carried, controllers, opened }) => {
      expect(missing(opened, (p) => carried.has(p))).toEqual([]);
      const unregistered = opened.filter((o) => o.controller && !controllers.has(o.controller));
      expect(unregistered.map((o) => `${o.controller} (${o.path}, ${o.from})`)).toEqual([]);
    },
  );
});

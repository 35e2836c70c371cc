// The start-up twin that draws the same first screen: the empty twin's app (Vue, vue-router, one
// screen) whose screen is the landing's markup as the client rendered it, under the client build's
// own style sheet, built through the variant's own Vite configuration. What the client takes
// beyond it is what the client adds to drawing that screen.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import type { Browser } from '@playwright/test';
import { build, type InlineConfig } from 'vite';
import type { Environment } from '../scripts/plugins/appConfig.ts';
import type { Variant } from '../scripts/variants.ts';
import { projectRoot } from '../scripts/viteConfig.ts';
import { bareConfigFor } from './builds.ts';
import { BENCH_DIST, STEP_TIMEOUT_MS } from './config.ts';
import { watchForText } from './startup.ts';

const BARE = `${projectRoot}bench/bare`;

/**
 * The app's markup once the first screen's text is in it, from a load without a slowdown. The
 * pictures' addresses are made whole, at the twin's origin: the template compiler would take a
 * path for a module of the twin's own to import.
 */
export async function renderedLanding(
  browser: Browser,
  url: string,
  text: string,
  twinOrigin: string,
): Promise<string> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText(text));
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.benchShownAt !== undefined, null, { timeout: STEP_TIMEOUT_MS });
    return await page.evaluate((origin) => {
      const app = document.getElementById('app')?.cloneNode(true) as HTMLElement | undefined;
      if (!app) return '';
      for (const element of app.querySelectorAll('img, video, source, image, use')) {
        for (const name of ['src', 'poster', 'href', 'xlink:href']) {
          const value = element.getAttribute(name);
          if (value === null || value.startsWith('data:') || value.startsWith('#')) continue;
          const whole = new URL(value, location.href);
          element.setAttribute(name, `${origin}${whole.pathname}${whole.search}${whole.hash}`);
        }
      }
      return app.innerHTML;
    }, twinOrigin);
  } finally {
    await context.close();
  }
}

/**
 * The markup as a template of static content: comments dropped (the compiler would drop them
 * anyway) and every "{{" written so that the compiler reads it as text, not as an expression.
 */
export function asTemplate(markup: string): string {
  return markup.replace(/<!--[^]*?-->/g, '').replaceAll('{{', "{{ '{{' }}");
}

/** The one style sheet a build's page links. */
export function styleSheetOf(dir: string): string {
  const sheets = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.css'));
  if (sheets.length !== 1) throw new Error(`${dir} has ${sheets.length} style sheets, not the one its page links`);
  return join(dir, 'assets', sheets[0]);
}

/**
 * The twin's sources: the empty twin's page and bootstrap, its one screen the landing's markup,
 * its page linking the client build's style sheet.
 */
export function writeTwinSources(srcDir: string, markup: string, styleSheet: string): string {
  rmSync(srcDir, { recursive: true, force: true });
  mkdirSync(srcDir, { recursive: true });
  copyFileSync(`${BARE}/main.ts`, `${srcDir}/main.ts`);
  writeFileSync(`${srcDir}/BareScreen.vue`, `<template>\n${asTemplate(markup)}\n</template>\n`);
  writeFileSync(`${srcDir}/index.html`, withStyleSheet(readFileSync(`${BARE}/index.html`, 'utf8'), srcDir, styleSheet));
  return `${srcDir}/index.html`;
}

/** A twin's page with a link to the client build's style sheet, from the folder the page is built in. */
export function withStyleSheet(page: string, srcDir: string, styleSheet: string): string {
  const link = `<link rel="stylesheet" href="${relative(srcDir, styleSheet)}" />`;
  return page.replace('</head>', `  ${link}\n  </head>`);
}

const SAME_ROWS = `${projectRoot}bench/sameRows`;

/**
 * The conversation twin (bench/sameRows/), under the desktop build's style sheet, built through
 * the same configuration as the start-up twins: its folder.
 */
export async function buildSameRowsTwin(built: { variant: Variant; env: Environment; dir: string }): Promise<string> {
  const srcDir = `${projectRoot}${BENCH_DIST}/same-rows-src`;
  rmSync(srcDir, { recursive: true, force: true });
  mkdirSync(srcDir, { recursive: true });
  copyFileSync(`${SAME_ROWS}/main.ts`, `${srcDir}/main.ts`);
  const page = readFileSync(`${SAME_ROWS}/index.html`, 'utf8');
  writeFileSync(`${srcDir}/index.html`, withStyleSheet(page, srcDir, styleSheetOf(built.dir)));
  const config = twinConfigFor(built.variant, built.env, srcDir, 'same-rows');
  await build(config);
  const outDir = config.build?.outDir as string;
  copyPictures(built.dir, outDir);
  return outDir;
}

/** The empty twin's configuration of the variant, with a twin's folder for the bare app's. */
export function twinConfigFor(variant: Variant, env: Environment, srcDir: string, name = 'same-screen'): InlineConfig {
  const config = bareConfigFor(variant, env);
  return {
    ...config,
    root: srcDir,
    // The style sheet's pictures are named from the page's root and found there at run time.
    logLevel: 'error',
    build: {
      ...config.build,
      outDir: `${projectRoot}${BENCH_DIST}/${name}-${variant.name}-${env}`,
      rolldownOptions: { ...config.build?.rolldownOptions, input: `${srcDir}/index.html` },
    },
  };
}

/**
 * The pictures the markup names, by the client build's own file names: copied beside the twin's
 * script, so that its screen loads what the client's loads.
 */
export function copyPictures(clientDir: string, twinDir: string): void {
  const from = join(clientDir, 'assets');
  mkdirSync(join(twinDir, 'assets'), { recursive: true });
  for (const file of readdirSync(from)) {
    if (['.js', '.css', '.map'].includes(extname(file)) || existsSync(join(twinDir, 'assets', file))) continue;
    copyFileSync(join(from, file), join(twinDir, 'assets', file));
  }
}

/** The twin of one build's first screen, from the landing the build drew at `url`: its folder. */
export async function buildSameScreenTwin(
  browser: Browser,
  built: { variant: Variant; env: Environment; dir: string },
  url: string,
  text: string,
  twinOrigin: string,
): Promise<string> {
  const markup = await renderedLanding(browser, url, text, twinOrigin);
  if (!markup.includes(text)) throw new Error(`the landing at ${url} drew no "${text}" to copy`);
  const srcDir = `${projectRoot}${BENCH_DIST}/same-screen-src-${built.variant.name}`;
  writeTwinSources(srcDir, markup, styleSheetOf(built.dir));
  const config = twinConfigFor(built.variant, built.env, srcDir);
  await build(config);
  const outDir = config.build?.outDir as string;
  copyPictures(built.dir, outDir);
  return outDir;
}

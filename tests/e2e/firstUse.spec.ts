/*
 * Bundles a two-line entry with Vite and the first-use plugin, runs the bundle in a blank page,
 * and compares the sanitiser's output with an exact string.
 */
import { readFileSync, rmSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { firstUsePlugin } from '../../scripts/plugins/firstUse';

/**
 * The process id keeps workers running at once out of each other's directory, which is deleted
 * afterwards.
 */
const OUT = `${process.cwd()}/dist/test-first-use-e2e-${process.pid}`;
test.afterAll(() => rmSync(OUT, { recursive: true, force: true }));

// The sanitiser as the builds carry it, behind its stand-in, in a real browser: it must strip
// what it stripped when it was set up at import.
test('the sanitiser set up on first use still strips scripts, handlers and script links', async ({ page }) => {
  const entry = `${OUT}/entry.js`;
  await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'entry',
        // The entry has no file on disk: this plugin answers for its id, and null leaves the rest
        // to other resolvers.
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? "import DOMPurify from 'dompurify';\nwindow.lazyPurify = DOMPurify;\n" : null),
      },
      firstUsePlugin(),
    ],
    build: {
      outDir: OUT,
      emptyOutDir: false,
      minify: false,
      rolldownOptions: { input: entry, output: { format: 'iife', entryFileNames: 'sanitiser.js' } },
    },
  });
  await page.setContent('<!doctype html><title>sanitiser</title>');
  await page.addScriptTag({ content: readFileSync(`${OUT}/sanitiser.js`, 'utf8') });
  const cleaned = await page.evaluate(() => {
    const purify = (window as unknown as { lazyPurify: { sanitize(html: string): string; isSupported: boolean } })
      .lazyPurify;
    return {
      supported: purify.isSupported,
      html: purify.sanitize(
        '<b onclick="steal()">bold</b><script>steal()</script><a href="javascript:steal()">x</a><img src="p.png" onerror="steal()">',
      ),
    };
  });
  // The link keeps its text but loses `href`; the script goes with its content, so no `steal()` is
  // left as text.
  expect(cleaned).toEqual({ supported: true, html: '<b>bold</b><a>x</a><img src="p.png">' });
});

import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { MADE_ON_FIRST_USE, madeOnFirstUse } from '../../scripts/plugins/firstUse';

// The sanitiser as the builds carry it, made on first use, in a real browser: it must strip what
// it stripped when it was made at import.
test('the sanitiser made on first use still strips scripts, handlers and script links', async ({ page }) => {
  const [entry] = MADE_ON_FIRST_USE;
  const file = `${process.cwd()}/node_modules/dompurify/dist/purify.es.mjs`;
  const code = madeOnFirstUse(readFileSync(file, 'utf8'), entry.statement, file).replace(
    /export \{ purify_default as default \};/,
    'window.lazyPurify = purify_default;',
  );
  await page.setContent('<!doctype html><title>sanitiser</title>');
  await page.addScriptTag({ content: code, type: 'module' });
  await page.waitForFunction(() => 'lazyPurify' in window);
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
  expect(cleaned).toEqual({ supported: true, html: '<b>bold</b><a>x</a><img src="p.png">' });
});

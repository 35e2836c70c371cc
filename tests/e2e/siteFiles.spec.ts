/*
 * Checks what a build ships beside its screens: sounds, Open Graph tags, the platform global,
 * sitemaps and the phone manifest. Desktop files are fetched over HTTP from the test origin, while
 * those of the phone build are read straight from its output folder.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { phonePage } from './support/chrome';
import { E2E_DIST, E2E_ORIGIN } from './support/env';

// An MPEG audio frame starts with 11 set bits; a file may open with an ID3 tag instead.
const isMp3 = (bytes: Buffer) =>
  bytes.subarray(0, 3).toString('latin1') === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0);

for (const build of ['desktop', 'phone'] as const) {
  test(`${build} page: the two sounds as MP3 files, the Open Graph tags and the global platform`, async ({ page }) => {
    await page.goto(build === 'phone' ? `${phonePage}#/` : `${E2E_ORIGIN}/`);
    // An empty #app gives a length of 0, which is falsy, so the wait goes on until something has
    // been rendered there.
    await page.waitForFunction(() => document.querySelector('#app')?.children.length);
    expect(await page.evaluate(() => (window as Window & { platform?: string }).platform)).toBe('local');
    const og = await page
      .locator('meta[property^="og:"]')
      .evaluateAll((metas) => metas.map((m) => [m.getAttribute('property'), m.getAttribute('content')]));
    // The order counts as well as the names; the next line relies on the title being first.
    expect(og.map(([p]) => p)).toEqual(['og:title', 'og:site_name', 'og:description', 'og:image']);
    expect(og[0][1]).toBe('Orlavi : The Next Level of Language Exchange');
    for (const [id, name] of [
      ['music', 'ring-shorten2.mp3'],
      ['message_sound', 'notif-sound.mp3'],
    ]) {
      // The src property gives the resolved absolute address, which can be requested as it is; the
      // attribute might be relative.
      const src = await page.locator(`audio#${id}`).evaluate((a: HTMLAudioElement) => a.src);
      expect(src.endsWith(`/sounds/${name}`)).toBe(true);
      const bytes =
        build === 'phone'
          ? readFileSync(`${E2E_DIST}/phone-PROD/sounds/${name}`)
          : Buffer.from(await (await page.request.get(src)).body());
      // A file starting with 0xff 0xfb passes, for example: 0xfb & 0xe0 is 0xe0. An HTML page
      // served in place of the sound would not.
      expect(isMp3(bytes)).toBe(true);
    }
  });
}

test('the desktop production build carries both sitemaps, the phone build the web folder manifest', async ({
  request,
}) => {
  const locs = async (file: string) => {
    const answer = await request.get(`${E2E_ORIGIN}/${file}`);
    expect(answer.ok()).toBe(true);
    const xml = await answer.text();
    expect(xml).toContain('<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">');
    // Takes the text of each loc element in document order, so the comparisons below check the
    // order too.
    return [...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
  };
  // Both sitemaps must list these same paths; only the origin in front differs.
  const paths = ['/', '/terms/', '/privacy/', '/en/aboutus/', '/fr/', '/fr/aboutus/'];
  expect(await locs('sitemap.xml')).toEqual(paths.map((p) => `https://www.orlavi.com${p}`));
  expect(await locs('sitemap-local.xml')).toEqual(paths.map((p) => `http://127.0.0.1:8080${p}`));
  expect(JSON.parse(readFileSync(`${E2E_DIST}/phone-PROD/package.json`, 'utf8'))).toEqual({
    name: 'ORLAVI',
    main: 'index.html',
  });
});

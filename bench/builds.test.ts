/*
 * Checks the benchmark's build configurations as plain objects, without running a build. The bare
 * app is held to each variant's own settings, so that a measured difference comes from the client
 * and not from how it was bundled. The other tests hold the bench flag and the clock's address to
 * the places meant for them.
 */
import { describe, expect, it } from 'vitest';
import { viteConfigFor } from '../scripts/viteConfig';
import { VARIANTS, variantNamed } from '../scripts/variants';
import { bareConfigFor, benchDesktopConfig, CLOCK_ORIGIN, withClockOrigin } from './builds';

describe('benchmark builds', () => {
  it.each(VARIANTS.map((v) => [v.name, v] as const))(
    'the bare app shares every setting of %s but its page and folders',
    (_, variant) => {
      const own = viteConfigFor(variant, variant.defaultEnv);
      const bare = bareConfigFor(variant, variant.defaultEnv);
      // Root, build and plugins are set aside for checks of their own; whatever is left, defines
      // included, must be equal.
      const { root: _r, build: ownBuild, plugins: ownPlugins, ...ownRest } = own;
      const { root, build: bareBuild, plugins: barePlugins, ...bareRest } = bare;
      expect(bareRest).toEqual(ownRest);
      // Each call makes its plugins afresh: the same ones in the same order is what matters.
      const names = (list: typeof ownPlugins) => (list ?? []).flat().map((p) => (p && 'name' in p ? p.name : p));
      expect(names(barePlugins)).toEqual(names(ownPlugins));
      // Blanks the output folder and input page on both sides, so a difference in any other build
      // option still fails.
      const strip = (b: typeof ownBuild) => ({
        ...b,
        outDir: '',
        rolldownOptions: { ...b?.rolldownOptions, input: '' },
      });
      expect(strip(bareBuild)).toEqual(strip(ownBuild));
      expect(root).toMatch(/bench\/bare$/);
      expect(bareBuild?.rolldownOptions?.input).toMatch(/bench\/bare\/index\.html$/);
      expect(bareBuild?.outDir).not.toBe(ownBuild?.outDir);
    },
  );

  it('only the bench desktop build turns the bench flag on, in a folder of its own', () => {
    const desktop = variantNamed('desktop');
    expect(viteConfigFor(desktop, 'PROD').define?.__BENCH_BUILD__).toBe('false');
    const bench = benchDesktopConfig('PROD');
    // The bench defines are spread over the variant's own, so the later "true" replaces its
    // "false".
    expect(bench.define?.__BENCH_BUILD__).toBe('true');
    expect(bench.define?.__DEV_BUILD__).toBe('false');
    expect(bench.build?.outDir).toMatch(/desktop-bench-PROD$/);
  });

  it("the bench page's policy adds the clock exchange to what it may connect to, and nothing else", () => {
    // As the page writes it: quotes as "&#39;".
    const page = (policy: string) =>
      `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`;
    // With connect-src in the middle, a change to either neighbour would show.
    const policy = "default-src 'self'; connect-src 'self' http://a ws://a; img-src 'self'";
    expect(withClockOrigin(page(policy))).toBe(
      page(`default-src 'self'; connect-src 'self' http://a ws://a ${CLOCK_ORIGIN}; img-src 'self'`),
    );
  });
});

/*
 * Runs the marker cutter and the phone flag over small inline samples first, then over the
 * project's real page and bootstrap. The samples pin which blocks each target keeps, what the
 * output looks like line by line, and which malformed input throws. The last test chains both
 * functions, target cut first and flag second, which is the order the plugin's own transform uses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyPhoneFlag, cutForTarget, OLDER_TARGETS, type TemplateValues } from './olderMarkers';

const values: TemplateValues = {
  base_href: '/older/',
  root_view_url: '/older/',
  is_on_phone: false,
  og_image: 'https://x.example/og.png',
  social_app_id: '42',
};

/**
 * Holds both template forms: one spread over several lines, and a one-line one nested in a remove
 * block, which must vanish with that block when the target is named.
 */
const PAGE = `<head>
<!-- build:template
<base href="<%= base_href %>" />
<meta name="phone" content="<%= is_on_phone %>" />
-->
<!-- build:remove:desktop_app,mobile_prod -->
<meta property="og:title" />
<!-- build:template <meta property="fb:app_id" content="<%= social_app_id %>" /> -->
<!-- /build -->
<!-- build:remove:desktop_dev,desktop_prod -->
<meta name="viewport" content="fixed" />
<!-- /build -->
</head>`;

describe('cutting a page per older target', () => {
  it.each([
    { target: 'desktop_prod', kept: ['og:title', 'content="42"'], dropped: ['fixed'] },
    { target: 'desktop_dev', kept: ['og:title', 'content="42"'], dropped: ['fixed'] },
    { target: 'desktop_app', kept: ['fixed'], dropped: ['og:title', 'fb:app_id'] },
    { target: 'mobile_prod', kept: ['fixed'], dropped: ['og:title', 'fb:app_id'] },
  ] as const)('$target keeps its blocks and drops the others', ({ target, kept, dropped }) => {
    const page = cutForTarget(PAGE, target, values);
    for (const text of kept) expect(page).toContain(text);
    for (const text of dropped) expect(page).not.toContain(text);
    expect(page).toContain('<base href="/older/" />');
    expect(page).toContain('<meta name="phone" content="false" />');
    // No marker or placeholder may survive in the output, whichever target is cut.
    expect(page).not.toMatch(/build:|\/build|<%=/);
  });

  it('reads the markers behind line comments in the bootstrap', () => {
    const script = ['a();', '// <!-- build:remove:mobile_prod -->', 'probe();', '// <!-- /build -->', 'b();'].join(
      '\n',
    );
    // The exact match also shows that marker lines leave no blank line behind, whether their block
    // is dropped or kept.
    expect(cutForTarget(script, 'mobile_prod', values)).toBe('a();\nb();');
    expect(cutForTarget(script, 'desktop_app', values)).toBe('a();\nprobe();\nb();');
  });

  // All cases run for desktop_prod, so the first shows that an unclosed block throws even when the
  // target would have kept its content. "desktop" is refused because names are compared whole, not
  // by prefix.
  it.each([
    ['a block left open', '<!-- build:remove:mobile_prod -->\nx', /never closed/],
    ['an end without a block', 'x\n<!-- /build -->', /without build:remove/],
    ['a block inside a block', '<!-- build:remove:mobile_prod -->\n<!-- build:remove:desktop_app -->', /inside/],
    ['an unknown target', '<!-- build:remove:desktop -->\n<!-- /build -->', /Unknown target "desktop"/],
    ['an unknown placeholder', '<!-- build:template <%= secret %> -->', /Unknown build:template placeholder/],
    ['a template left open', '<!-- build:template\n<base />', /never closed/],
  ])('refuses %s', (_, source, error) => {
    expect(() => cutForTarget(source, 'desktop_prod', values)).toThrow(error);
  });
});

const BOOT = ['// @ifdef PHONE', 'phone();', '// @endif', '// @ifndef PHONE', 'desktop();', '// @endif'];

describe('the phone flag of the bootstrap', () => {
  it.each([
    ['PHONE', 'phone();'],
    ['NOT_PHONE', 'desktop();'],
  ] as const)('%s keeps only its blocks', (flag, kept) => {
    const extra = ['// @ifdef NOT_PHONE', 'notPhone();', '// @endif'];
    const out = applyPhoneFlag([...BOOT, ...extra].join('\n'), flag);
    // PHONE leaves one line; NOT_PHONE leaves two, since both the ifndef PHONE block and the ifdef
    // NOT_PHONE block hold for it.
    expect(out.split('\n')).toEqual(flag === 'PHONE' ? [kept] : [kept, 'notPhone();']);
  });

  it.each([
    ['an open block', '// @ifdef PHONE\nx', /never closed/],
    ['a lone end', 'x\n// @endif', /without @ifdef/],
    ['an unknown flag', '// @ifdef TABLET\n// @endif', /Unknown flag "TABLET"/],
  ])('refuses %s', (_, source, error) => {
    expect(() => applyPhoneFlag(source, 'PHONE')).toThrow(error);
  });

  it('cuts the real page and bootstrap for every target', () => {
    const page = readFileSync(new URL('../../assets/index_unprocessed.html', import.meta.url), 'utf8');
    const boot = readFileSync(new URL('../../assets/app_unprocessed.ts', import.meta.url), 'utf8');
    for (const target of OLDER_TARGETS) {
      expect(cutForTarget(page, target, values)).not.toContain('build:');
      // desktop_app counts as a phone build here despite its name.
      const flag = target === 'desktop_app' || target === 'mobile_prod' ? 'PHONE' : 'NOT_PHONE';
      const cut = applyPhoneFlag(cutForTarget(boot, target, values), flag);
      // A global match returns the whole matched texts, so the one-element list proves that
      // exactly one start call survives the cut.
      expect(cut.match(/startOlder\(older\w+Side/g)).toEqual([
        flag === 'PHONE' ? 'startOlder(olderPhoneSide' : 'startOlder(olderDesktopSide',
      ]);
      expect(cut.includes('createWebHashHistory();')).toBe(target === 'mobile_prod');
      expect(cut.includes('platformProbe = true;')).toBe(target !== 'mobile_prod');
    }
  });
});

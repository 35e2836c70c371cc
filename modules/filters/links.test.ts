/*
 * Checks that a member's text becomes escaped markup whose only tags are web links. One table
 * compares exact output; a second feeds in hostile markup and reads the result with the small
 * strict reader at the end, which reports stray tags and attributes. The last case looks at the
 * segments the markup is built from.
 */
import { describe, expect, it } from 'vitest';
import { generateHTMLLink, linkSegments } from './links';

/**
 * The expected anchor. Nothing is escaped here, so a case with "&" in its address has to pass it
 * as "&amp;" already.
 */
const a = (href: string, text = href) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe('generateHTMLLink', () => {
  it.each([
    ['plain text', 'plain text'],
    ['see https://example.com/a?b=1', `see ${a('https://example.com/a?b=1')}`],
    ['HTTP://EXAMPLE.COM now', `${a('HTTP://EXAMPLE.COM')} now`],
    ['www.example.org.', `${a('http://www.example.org', 'www.example.org')}.`],
    ['x http://a.io/?q=1&r=2 y', `x ${a('http://a.io/?q=1&amp;r=2')} y`],
    ['mail me@example.com', 'mail me@example.com'],
    ['ftp://files.example.com', 'ftp://files.example.com'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
  ])('%j', (text, markup) => {
    expect(generateHTMLLink(text)).toBe(markup);
  });

  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script> http://a.io',
    'https://a.io/"><img src=x onerror=alert(1)>',
    "http://a.io/' onmouseover='alert(1)",
    '<a href="javascript:alert(1)">http://a.io</a>',
  ])('never lets %j through as markup', (text) => {
    const markup = generateHTMLLink(text);
    const doc = new DOMParserLike(markup);
    expect(doc.tags().every((t) => t === 'a')).toBe(true);
    expect(doc.attributes().every((name) => ['href', 'target', 'rel'].includes(name))).toBe(true);
    // Escaped input such as "&lt;img" holds no "<" for the reader to find, so what it lists are
    // the filter's own anchors, and each must lead to a web address.
    expect(doc.hrefs().every((href) => /^https?:\/\//i.test(href))).toBe(true);
  });

  it('cuts a text into the pieces a markup builder can work from', () => {
    expect(linkSegments('a www.b.org c')).toEqual([
      { kind: 'text', text: 'a ' },
      { kind: 'link', text: 'www.b.org', href: 'http://www.b.org' },
      { kind: 'text', text: ' c' },
    ]);
  });
});

/**
 * A strict reader of the markup our filter may produce: every "<" must open or close an anchor,
 * attributes must be quoted; anything else fails the test by showing up as an unknown tag.
 */
class DOMParserLike {
  private readonly found: { tag: string; attrs: [string, string][] }[] = [];
  constructor(markup: string) {
    // The lone "<" at the end is the catch-all: where no well-formed tag with quoted attributes
    // starts, it still matches, but leaves the name group empty.
    const tag = /<(\/?)([a-zA-Z]+)((?:\s+[a-z]+="[^"]*")*)\s*>|</g;
    for (const m of markup.matchAll(tag)) {
      if (!m[2]) {
        this.found.push({ tag: '<', attrs: [] });
        continue;
      }
      const attrs = [...(m[3] ?? '').matchAll(/([a-z]+)="([^"]*)"/g)].map((x) => [x[1], x[2]] as [string, string]);
      // Closing tags are listed too, under the same name and without attributes, so one link gives
      // two entries.
      this.found.push({ tag: m[2].toLowerCase(), attrs });
    }
  }
  tags = () => this.found.map((f) => f.tag);
  attributes = () => this.found.flatMap((f) => f.attrs.map(([n]) => n));
  hrefs = () => this.found.flatMap((f) => f.attrs.filter(([n]) => n === 'href').map(([, v]) => v));
}

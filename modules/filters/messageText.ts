import { diffArrays } from 'diff';
import shortcodes from 'emojibase-data/en/shortcodes/github.json';
import { anchorHtml, escapeHtml, linkSegments } from './links';

/**
 * The one way a member's text (message, correction, comment) becomes markup: it is cut into
 * tokens (web links whole, emoji codes whole, words, blanks, signs), each token escaped once, and
 * only then our own markup is added around the escaped pieces: emoji, links, difference marks.
 * Nothing the member wrote can open a tag.
 */

let emoji: Map<string, string> | undefined;

/** Code points of a shortcode's hex form ("1F604", "1F1EB-1F1F7"), with emoji presentation for a lone symbol. */
function fromHex(hex: string): string {
  const points = hex.split('-').map((h) => parseInt(h, 16));
  const text = String.fromCodePoint(...points);
  return points.length === 1 && points[0] < 0x1f000 ? `${text}\uFE0F` : text;
}

/** The emoji of a shortcode ("smile"), from the maintained shortcode data; undefined when none. */
export function emojiFor(code: string): string | undefined {
  if (!emoji) {
    emoji = new Map();
    for (const [hex, names] of Object.entries(shortcodes as Record<string, string | string[]>)) {
      for (const name of Array.isArray(names) ? names : [names]) if (!emoji.has(name)) emoji.set(name, fromHex(hex));
    }
  }
  return emoji.get(code);
}

interface Token {
  text: string;
  href?: string;
}

// Emoji codes, then words (letters, digits, apostrophes), then runs of blanks, then any one sign.
const TOKEN = /:[a-z0-9_+-]+:|[\p{L}\p{M}\p{N}_']+|\s+|[^]/gu;
const CODE = /^:([a-z0-9_+-]+):$/;

function tokensOf(text: string, links = true): Token[] {
  const tokens: Token[] = [];
  for (const segment of links ? linkSegments(text) : [{ kind: 'text' as const, text }]) {
    if (segment.kind === 'link') tokens.push({ text: segment.text, href: segment.href });
    else for (const m of segment.text.matchAll(TOKEN)) tokens.push({ text: m[0] });
  }
  return tokens;
}

function tokenHtml(token: Token): string {
  if (token.href !== undefined) return anchorHtml(token.href, token.text);
  const code = CODE.exec(token.text)?.[1];
  const found = code === undefined ? undefined : emojiFor(code);
  // The code's characters need no escaping; the title keeps it readable where the emoji is not.
  if (found) return `<span class="emoji" role="img" aria-label="${code}" title="${token.text}">${found}</span>`;
  return escapeHtml(token.text);
}

const html = (tokens: Token[]) => tokens.map(tokenHtml).join('');

// A conversation opened again, or a list read again, draws the same texts: their markup is kept
// rather than cut and linked anew. Bounded, the oldest out first.
const KEPT_TEXTS = 500;
const kept = new Map<string, string>();

/**
 * A member's text as markup: escaped, with emoji for their codes and web links; without links
 * where the text sits inside a control of its own (a list row that is a button).
 */
export function messageHtml(text: string | null | undefined, { links = true } = {}): string {
  if (typeof text !== 'string') return '';
  const key = `${links ? 'l' : 'p'}${text}`;
  let markup = kept.get(key);
  if (markup === undefined) {
    markup = html(tokensOf(text, links));
    if (kept.size >= KEPT_TEXTS) kept.delete(kept.keys().next().value as string);
    kept.set(key, markup);
  }
  return markup;
}

export type DifferenceSide = 'removed' | 'added';

/**
 * The word-level difference between a text and its correction, from one side: `removed` is the
 * text with what the correction took away marked, `added` the correction with what it brought
 * marked. Without a correction the text comes back as plain markup.
 */
export function differenceHtml(
  text: string | null | undefined,
  correction: string | null | undefined,
  side: DifferenceSide,
): string {
  const original = typeof text === 'string' ? text : '';
  if (typeof correction !== 'string' || correction === '') return side === 'removed' ? messageHtml(original) : '';
  const parts = diffArrays(tokensOf(original), tokensOf(correction), {
    comparator: (a, b) => a.text === b.text && a.href === b.href,
  });
  let out = '';
  for (const part of parts) {
    if (side === 'removed' ? part.added : part.removed) continue;
    const marked = side === 'removed' ? part.removed : part.added;
    out += marked ? `<span class="diff-${side}">${html(part.value)}</span>` : html(part.value);
  }
  return out;
}

/** The text line of a message: what its correction removed, in red. */
export const returnRedDifferences = (text: string | null | undefined, correction?: string | null) =>
  differenceHtml(text, correction, 'removed');

/** The correction line: what the correction added, in green. */
export const returnGreenDifferences = (text: string | null | undefined, correction?: string | null) =>
  differenceHtml(text, correction, 'added');

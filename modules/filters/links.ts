import { find } from 'linkifyjs';

export type LinkSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

const WEB = /^https?:\/\//i;

/**
 * A member's text cut into plain pieces and web links. Only http and https addresses become
 * links (a bare "www.x.org" is read as http); e-mail addresses and other schemes stay text.
 */
export function linkSegments(text: string): LinkSegment[] {
  const segments: LinkSegment[] = [];
  let at = 0;
  for (const found of find(text, 'url')) {
    if (!WEB.test(found.href)) continue;
    if (found.start > at) segments.push({ kind: 'text', text: text.slice(at, found.start) });
    segments.push({ kind: 'link', text: found.value, href: found.href });
    at = found.end;
  }
  if (at < text.length) segments.push({ kind: 'text', text: text.slice(at) });
  return segments;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * A message text as markup with its web addresses made links. Everything the member wrote is
 * escaped, link text and address included, so the result carries no markup but our own anchors.
 * Markup-building steps (emoji pictures, correction marks) must work from `linkSegments` or from
 * this output, never feed their markup in here: it would be shown as text.
 */
export function generateHTMLLink(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return linkSegments(text)
    .map((s) => (s.kind === 'text' ? escapeHtml(s.text) : anchorHtml(s.href, s.text)))
    .join('');
}

/** Our one form of a link in a member's text: escaped address and text, a new tab, no referrer. */
export function anchorHtml(href: string, text: string): string {
  return `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(text)}</a>`;
}

/** The text with its first character in upper case; the rest is left as written. */
export function capitalize(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The style of a level bar: 20 % per level, 0 to 5 as a number or its text; anything else is empty. */
export function level_to_width(level: number | string | null | undefined): string {
  const n = Number.parseInt(String(level), 10);
  const clamped = Number.isNaN(n) ? 0 : Math.min(Math.max(n, 0), 5);
  return `width: ${clamped * 20}%;`;
}

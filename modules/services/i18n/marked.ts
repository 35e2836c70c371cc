/**
 * Marks an English text that a script holds for a page to show through `$t(text)`: the
 * catalogue's completeness test reads a text marked so in quotes as it reads the pages' own marks.
 */
export const marked = (text: string): string => text;

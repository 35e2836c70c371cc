import { tagOf } from '../user/profileFields';

/** How one screen holds an interest: as its text, or as a record around it. */
export interface TagShape<T> {
  labelOf(tag: T): string;
  make(text: string): T;
}

export const textTags: TagShape<string> = { labelOf: (tag) => tag, make: (text) => text };
export const recordTags: TagShape<{ text: string }> = { labelOf: (tag) => tag.text, make: (text) => ({ text }) };

/**
 * The interests with the typed one added at the end: kept with its inner spaces, trimmed at its
 * ends. Undefined when there is nothing to add (blank, or already there).
 */
export function withTypedTag<T>(tags: readonly T[], typed: string, shape: TagShape<T>): T[] | undefined {
  const text = tagOf(typed);
  if (!text || tags.some((tag) => shape.labelOf(tag) === text)) return undefined;
  return [...tags, shape.make(text)];
}

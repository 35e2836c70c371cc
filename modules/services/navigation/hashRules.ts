/** What a move does with the URL hash: put a new one, empty it, or keep the one there is. */
export type HashRule = { set: string } | 'empty' | 'keep';

export interface Destination {
  path: string;
  /** With its "#", or "" for none: the router's own form. */
  hash: string;
}

/** Where a move to `path` lands, given the hash the address has now. */
export function destinationOf(path: string, rule: HashRule, currentHash: string): Destination {
  if (rule === 'keep') return { path, hash: currentHash };
  if (rule === 'empty') return { path, hash: '' };
  const hash = rule.set.replace(/^#/, '');
  return { path, hash: hash === '' ? '' : `#${hash}` };
}

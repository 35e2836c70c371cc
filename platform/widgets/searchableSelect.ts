/** One choice of a searchable select. */
export interface SelectOption<V = unknown> {
  value: V;
  label: string;
  /** Style classes of a picture drawn before the label (a flag). */
  iconClass?: string;
}

/** The options whose label holds the typed text, whatever its case. */
export function matchingOptions<O extends SelectOption>(options: readonly O[], typed: string): O[] {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return [...options];
  return options.filter((option) => option.label.toLowerCase().includes(wanted));
}

/** A label cut around the typed text, so the page can draw that part highlighted (as text). */
export function highlightParts(label: string, typed: string): { before: string; match: string; after: string } {
  const wanted = typed.trim().toLowerCase();
  const at = wanted === '' ? -1 : label.toLowerCase().indexOf(wanted);
  if (at < 0) return { before: label, match: '', after: '' };
  return {
    before: label.slice(0, at),
    match: label.slice(at, at + wanted.length),
    after: label.slice(at + wanted.length),
  };
}

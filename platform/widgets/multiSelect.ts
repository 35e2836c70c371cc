/** What the multi-select list needs of an option; the list flips `ticked` in place. */
export interface MultiSelectOption {
  name: string;
  ticked: boolean;
  value: unknown;
}

/** The options whose name contains the filter text, ignoring case. */
export function filterOptions<T extends MultiSelectOption>(options: readonly T[], filter: string): T[] {
  const wanted = filter.trim().toLocaleLowerCase();
  if (!wanted) return [...options];
  return options.filter((option) => option.name.toLocaleLowerCase().includes(wanted));
}

/** The button's text: the ticked names in list order, or the label while none is ticked. */
export function buttonText(options: readonly MultiSelectOption[], label: string): string {
  const names = options.filter((option) => option.ticked).map((option) => option.name);
  return names.length ? names.join(', ') : label;
}

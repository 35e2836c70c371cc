/**
 * The texts that stand in a form's named fields right now. Browsers fill log-in forms by
 * themselves, sometimes without an input event, so a form's action reads its fields before it
 * runs rather than trusting the bound model alone.
 */
export function readFields<K extends string>(
  form: EventTarget | null,
  names: readonly K[],
): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  if (!(form instanceof HTMLFormElement)) return out;
  for (const name of names) {
    const field = form.elements.namedItem(name);
    if (field instanceof HTMLInputElement) out[name] = field.value;
  }
  return out;
}

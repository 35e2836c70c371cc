/**
 * Writes each record's position (from 0) into `field` and returns the same list, so that a card
 * still knows its place in the full list after later narrowing. A missing list gives a new one.
 */
export function index<T extends object>(list: T[] | null | undefined, field = 'index'): T[] {
  if (!list) return [];
  list.forEach((item, at) => {
    const record = item as Record<string, unknown>;
    // Writing the same value again would wake every watcher of the record on each redraw.
    if (record[field] !== at) record[field] = at;
  });
  return list;
}

/** Select options from min up to max − 1, appended to `list`; one-digit numbers as "01" … "09". */
export function range(list: (number | string)[] | null | undefined, min: number | string, max: number | string) {
  const target = Array.isArray(list) ? list : [];
  const from = Number.parseInt(String(min), 10);
  const to = Number.parseInt(String(max), 10);
  for (let i = from; i < to; i++) target.push(String(i).length === 1 ? `0${i}` : i);
  return target;
}

/** The whole numbers from max down to min, both bounds offered (birth years 2008 … 1910). */
export function rangeInv(_list: unknown, min: number | string, max: number | string): number[] {
  const from = Number.parseInt(String(min), 10);
  const to = Number.parseInt(String(max), 10);
  const out: number[] = [];
  for (let i = to; i >= from; i--) out.push(i);
  return out;
}

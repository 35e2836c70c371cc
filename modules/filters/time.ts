/** A date as the server and the forms hand it over: ISO text, milliseconds or a Date. */
export type DateInput = string | number | Date | null | undefined;

/** The instant of a date input in milliseconds, or undefined when it is missing or unreadable. */
export function instantOf(value: DateInput): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}

// The help dialog's rules as plain functions: which system the member runs, and when closing the
// dialog is followed by the message sound and the unread-messages mark.

/** The name the help pages use for the member's system; each later match wins over the earlier ones. */
export function osName(appVersion: string): string {
  let name = 'no lo sé tio';
  if (appVersion.includes('Win')) name = 'Windows';
  if (appVersion.includes('Mac')) name = 'MacOS';
  if (appVersion.includes('X11')) name = 'UNIX';
  if (appVersion.includes('Linux')) name = 'Linux';
  return name;
}

/** Who opened the dialog: the service's operation, or the function on the root state. */
export type HelpOpener = 'service' | 'root';
/** How it ended: its own close control, or Escape / a click beside it. */
export type HelpEnding = 'closeModal' | 'dismissed';

/**
 * The delays, in ms after the member's action, of the nudges that follow the dialog's end. Only a
 * dialog whose kept page is 0 nudges; the service's opener nudges 1000 ms after any end, and the
 * dialog's own close control 1500 ms after the click, so closing a service-opened dialog with it
 * plays the sound twice.
 */
export function nudgeDelays(opener: HelpOpener, keptIndex: number, ending: HelpEnding): number[] {
  if (keptIndex !== 0) return [];
  const delays: number[] = [];
  if (opener === 'service') delays.push(1000);
  if (ending === 'closeModal') delays.push(1500);
  return delays;
}

/** The kept page after an opening: the service keeps the last one unless given another; the root function resets it. */
export function keptIndexAfterOpening(opener: HelpOpener, kept: number, id: number | undefined): number {
  if (opener === 'root') return id ?? 0;
  return id !== undefined && id !== 0 ? id : kept;
}

export const HELP_PAGES = 5;

import { constants } from '@/modules/constants/constants';
import { instantOf, type DateInput } from './time';

/**
 * Online while the last keep-alive is less than `LAST_PING_BEFORE_OFFLINE_IN_SEC` old. A stamp
 * slightly ahead of the device's clock (the server's clock runs on its own) counts as fresh.
 */
export function isConnected(lastPing: DateInput, now = Date.now()): boolean {
  const at = instantOf(lastPing);
  if (at === undefined) return false;
  return now - at < constants.LAST_PING_BEFORE_OFFLINE_IN_SEC * 1000;
}

interface WithDisplayedUser {
  displayedUser?: { last_ping?: DateInput } | null;
}

/** Keeps every conversation, or with `onlyOnline` only those whose partner is online now. */
export function onlyConnected<T extends WithDisplayedUser>(list: T[] | null | undefined, onlyOnline = false): T[] {
  if (!list) return [];
  if (!onlyOnline) return list;
  const now = Date.now();
  return list.filter((c) => isConnected(c.displayedUser?.last_ping, now));
}

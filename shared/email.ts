// The address rules the client and the stand-in server both apply.

/** The domain the server gives accounts that have no real address yet. */
export const PLACEHOLDER_EMAIL_DOMAIN = 'no-email.orlavi.com';

/**
 * At least one character before the first "@", at least one between it and the last ".", and
 * at least two after that ".".
 */
export function isValidEmail(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const at = address.indexOf('@');
  const dot = address.lastIndexOf('.');
  return at >= 1 && dot >= at + 2 && dot + 2 < address.length;
}

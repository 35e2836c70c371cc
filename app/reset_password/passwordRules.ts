/** A new password: 5 to 35 UTF-16 code units, and a confirmation equal to it. */
export const PASSWORD_MIN = 5;
export const PASSWORD_MAX = 35;

export type PasswordHint = 'none' | 'short' | 'valid';
export type ConfirmationHint = 'none' | 'differs' | 'valid';

export function passwordHint(password: string): PasswordHint {
  if (password === '') return 'none';
  return password.length < PASSWORD_MIN ? 'short' : 'valid';
}

export const isValidPassword = (password: string) => password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;

export function confirmationHint(password: string, confirmation: string): ConfirmationHint {
  if (confirmation === '') return 'none';
  if (confirmation !== password) return 'differs';
  // Equal to a password that is not valid yet: the password's own hint says what is wrong.
  return isValidPassword(password) ? 'valid' : 'none';
}

/** What the link request's answer tells the dialog (the wire form is in server/API.md). */
export type LinkOutcome = 'sent' | 'facebook' | 'google';

export function linkOutcomeOf(answer: unknown): LinkOutcome | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const { sent, registeredWith } = answer as { sent?: unknown; registeredWith?: unknown };
  if (registeredWith === 'facebook' || registeredWith === 'google') return registeredWith;
  return sent === true ? 'sent' : undefined;
}

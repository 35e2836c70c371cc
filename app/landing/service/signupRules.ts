/**
 * The field rules of the log-in and sign-up forms. Lengths are JavaScript string lengths, that
 * is UTF-16 code units: an accented letter counts one, an emoji outside the BMP two.
 */

/** Field limits: the `maxlength` of each input, where typing stops. */
export const DESKTOP_LIMITS = { firstname: 35, lastname: 35, email: 60 } as const;
export const PHONE_LIMITS = { firstname: 50, lastname: 50, email: 60 } as const;

// A local part, "@", and a domain name of dot-separated labels: the form browsers accept in an
// e-mail input, so that what the field shows as valid and what we send agree.
const WELL_FORMED_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isWellFormedEmail(text: string): boolean {
  return WELL_FORMED_EMAIL.test(text);
}

/**
 * What an e-mail field holds as its value: the text while it is a well-formed address within the
 * field's limit, nothing otherwise. Every check treats "nothing" as failing.
 */
export function emailFieldValue(text: string | undefined, limit: number): string | undefined {
  if (text === undefined || text.length > limit || !isWellFormedEmail(text)) return undefined;
  return text;
}

const within = (text: string | undefined, min: number, max: number): boolean =>
  text !== undefined && text.length >= min && text.length <= max;

// ---------------------------------------------------------------------------------------------
// Desktop sign-up dialog

export type SignupField = 'firstname' | 'lastname' | 'email' | 'password';

export interface SignupForm {
  firstname?: string;
  lastname?: string;
  email?: string;
  password?: string;
}

export const DESKTOP_MESSAGES: Record<SignupField, string> = {
  firstname: 'Firstname must have between 2 and 35 characters (no space)',
  lastname: 'Lastname must have between 2 and 35 characters (no space)',
  email: 'Email must have between 3 and 35 characters ',
  password: 'Password must have between 6 and 20 characters',
};

/** The ranges accepted on "Sign up". */
const DESKTOP_ACCEPTED: Record<SignupField, (text: string | undefined) => boolean> = {
  firstname: (t) => within(t, 2, 35),
  lastname: (t) => within(t, 2, 35),
  email: (t) => within(emailFieldValue(t, DESKTOP_LIMITS.email), 3, 35),
  password: (t) => within(t, 6, 20),
};

/** The ranges that colour a field as valid while the visitor types; one short of the above. */
const DESKTOP_LIVE: Record<SignupField, (text: string | undefined) => boolean> = {
  firstname: (t) => within(t, 2, 34),
  lastname: (t) => within(t, 2, 34),
  email: (t) => within(emailFieldValue(t, DESKTOP_LIMITS.email), 5, 34),
  password: (t) => within(t, 6, 19),
};

export const SIGNUP_FIELDS: readonly SignupField[] = ['firstname', 'lastname', 'email', 'password'];

export type FieldMark = 'success' | 'error';

export function desktopLiveMark(field: SignupField, text: string | undefined): FieldMark {
  return DESKTOP_LIVE[field](text) ? 'success' : 'error';
}

export function isDesktopFieldAccepted(field: SignupField, text: string | undefined): boolean {
  return DESKTOP_ACCEPTED[field](text);
}

/** The first field, in form order, that "Sign up" refuses, with its message; null when all pass. */
export function desktopSignupRefusal(form: SignupForm): { field: SignupField; message: string } | null {
  for (const field of SIGNUP_FIELDS) {
    if (!DESKTOP_ACCEPTED[field](form[field])) return { field, message: DESKTOP_MESSAGES[field] };
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Phone sign-up panels: no messages, only marks and disabled buttons.

const PHONE_EMAIL_SHAPE = /\S+@\S+\.\S+/;

export function isFirstnameCorrect(text: string | undefined): boolean {
  return within(text, 2, 34);
}

export function isLastnameCorrect(text: string | undefined): boolean {
  return within(text, 2, 34);
}

export function isEmailCorrect(text: string | undefined): boolean {
  const value = emailFieldValue(text, PHONE_LIMITS.email);
  return within(value, 6, 49) && PHONE_EMAIL_SHAPE.test(value as string);
}

export function isPasswordCorrect(text: string | undefined): boolean {
  return within(text, 5, 49);
}

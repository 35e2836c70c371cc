/*
 * Pins down the sign-up rules of the desktop and the phone by trying texts just inside and just
 * outside their limits. The desktop rules give two answers for a text, whether "Sign up" accepts
 * it and which live mark it gets, and a separate function picks the one refusal to show for a
 * whole form. The phone rules give a plain yes or no, with limits of their own. The functions are
 * called directly on strings, so no server or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  desktopLiveMark,
  desktopSignupRefusal,
  emailFieldValue,
  isDesktopFieldAccepted,
  isEmailCorrect,
  isFirstnameCorrect,
  isLastnameCorrect,
  isPasswordCorrect,
  isWellFormedEmail,
  type SignupField,
} from './signupRules';

const chars = (n: number, c = 'a') => c.repeat(n);
/** A well-formed address of exactly n characters (n ≥ 5). */
const emailOf = (n: number) => `${chars(n - 4)}@b.c`;

describe('desktop sign-up: accepted on "Sign up" and live mark', () => {
  // The live mark is stricter than acceptance at the upper limit: a name of 35 or a password of 20
  // is accepted yet marked as an error. For e-mail it is stricter at the lower end too, where
  // "a@b" is accepted but marked.
  const cases: [SignupField, string, boolean, 'success' | 'error'][] = [
    ['firstname', chars(1), false, 'error'],
    ['firstname', chars(2), true, 'success'],
    ['firstname', chars(34), true, 'success'],
    ['firstname', chars(35), true, 'error'],
    ['firstname', ' a', true, 'success'], // blanks count: the check is on the length only
    ['lastname', chars(1), false, 'error'],
    ['lastname', chars(35), true, 'error'],
    ['lastname', chars(36), false, 'error'],
    ['email', 'a@b', true, 'error'],
    ['email', 'ab', false, 'error'],
    ['email', emailOf(5), true, 'success'],
    ['email', emailOf(34), true, 'success'],
    ['email', emailOf(35), true, 'error'],
    ['email', emailOf(36), false, 'error'],
    ['email', emailOf(60), false, 'error'],
    ['email', 'not an address', false, 'error'],
    ['email', 'ab@', false, 'error'],
    ['password', chars(5), false, 'error'],
    ['password', chars(6), true, 'success'],
    ['password', chars(19), true, 'success'],
    ['password', chars(20), true, 'error'],
    ['password', chars(21), false, 'error'],
  ];
  it.each(cases)('%s %j: accepted %s, mark %s', (field, text, accepted, mark) => {
    expect(isDesktopFieldAccepted(field, text)).toBe(accepted);
    expect(desktopLiveMark(field, text)).toBe(mark);
  });

  it('counts UTF-16 code units: é is one, an emoji two', () => {
    // One unit is below the minimum of two for a name, while a single emoji already reaches it.
    // Three emoji make six units, the shortest password accepted.
    expect(isDesktopFieldAccepted('firstname', 'é')).toBe(false);
    expect(isDesktopFieldAccepted('firstname', '😀')).toBe(true);
    expect(isDesktopFieldAccepted('password', '😀😀😀')).toBe(true);
  });

  it('an empty or absent field fails', () => {
    for (const field of ['firstname', 'lastname', 'email', 'password'] as const) {
      expect(isDesktopFieldAccepted(field, undefined)).toBe(false);
      expect(isDesktopFieldAccepted(field, '')).toBe(false);
    }
  });
});

describe('desktop sign-up refusal order', () => {
  // Passes every rule, so a row that changes one field can be refused only for that field.
  const good = { firstname: 'Ana', lastname: 'Lopez', email: 'ana@b.co', password: 'secret1' };

  it('every field wrong shows only the first-name message', () => {
    expect(desktopSignupRefusal({ firstname: 'a', lastname: 'b', email: 'x', password: '1' })).toEqual({
      field: 'firstname',
      message: 'Firstname must have between 2 and 35 characters (no space)',
    });
  });

  it.each([
    [{ lastname: 'L' }, 'lastname', 'Lastname must have between 2 and 35 characters (no space)'],
    [{ email: emailOf(36) }, 'email', 'Email must have between 3 and 35 characters '],
    [{ email: 'a b@c.de' }, 'email', 'Email must have between 3 and 35 characters '],
    [{ password: chars(5) }, 'password', 'Password must have between 6 and 20 characters'],
  ])('%j is refused at %s', (change, field, message) => {
    expect(desktopSignupRefusal({ ...good, ...change })).toEqual({ field, message });
  });

  it('a valid form passes', () => {
    expect(desktopSignupRefusal(good)).toBeNull();
    // The desktop's upper limits are inclusive: 20 for a password and 35 for a name.
    expect(desktopSignupRefusal({ ...good, password: chars(20), firstname: chars(35) })).toBeNull();
  });
});

describe('phone rules', () => {
  // The phone refuses a name of 35 characters, which the desktop accepts.
  it.each([
    [chars(1), false],
    [chars(2), true],
    [chars(34), true],
    [chars(35), false],
    [chars(50), false],
  ])('names: %j → %s', (text, ok) => {
    expect(isFirstnameCorrect(text)).toBe(ok);
    expect(isLastnameCorrect(text)).toBe(ok);
  });

  // Length runs from 6 to 49, so emailOf(5) fails here although the desktop accepts it. A dot
  // counts only after the "@", which is why "a.b@cdef" fails.
  it.each([
    [emailOf(5), false],
    [emailOf(6), true],
    [emailOf(49), true],
    [emailOf(50), false],
    ['abcdef@gh', false], // well-formed for the field, but no "." after the "@"
    ['a.b@cdef', false],
    ['ab cd@e.fg', false],
    ['x@y.z.w', true],
    [undefined, false],
  ])('e-mail %j → %s', (text, ok) => {
    expect(isEmailCorrect(text)).toBe(ok);
  });

  // The phone takes 5 to 49 characters, so a password of five passes here and fails on the
  // desktop.
  it.each([
    [chars(4), false],
    [chars(5), true],
    [chars(49), true],
    [chars(50), false],
  ])('password of %j → %s', (text, ok) => {
    expect(isPasswordCorrect(text)).toBe(ok);
  });
});

describe('e-mail field value', () => {
  it('is the text only while well-formed and within the limit', () => {
    // No dot is needed for an address to be well-formed, so "a@b" comes back unchanged.
    expect(emailFieldValue('a@b', 60)).toBe('a@b');
    expect(emailFieldValue(emailOf(61), 60)).toBeUndefined();
    // The leading blank is not trimmed away; it makes the whole address malformed.
    expect(emailFieldValue(' a@b.co', 60)).toBeUndefined();
    // A domain label may not end in a hyphen, while an apostrophe and a plus are allowed before
    // the "@".
    expect(isWellFormedEmail('a@b-.co')).toBe(false);
    expect(isWellFormedEmail("o'neil+x@mail.example.org")).toBe(true);
  });
});

/*
 * Runs the three pure rule functions over tables of inputs and expected results, with no screen or
 * server involved. The length rows sit on both sides of each limit: 4 and 5 units, then 35 and 36.
 */
import { describe, expect, it } from 'vitest';
import { confirmationHint, isValidPassword, linkOutcomeOf, passwordHint } from './passwordRules';

describe('new password rules', () => {
  // The hint compares with the minimum alone, so 36 units still give 'valid' while isValidPassword
  // answers false.
  it.each([
    ['', 'none', false],
    ['abcd', 'short', false],
    ['abcde', 'valid', true],
    ['a'.repeat(35), 'valid', true],
    ['a'.repeat(36), 'valid', false],
    // UTF-16 code units: one emoji is two.
    ['😀😀', 'short', false],
    ['😀😀😀', 'valid', true],
  ])('%j', (password, hint, valid) => {
    expect(passwordHint(password)).toBe(hint);
    expect(isValidPassword(password)).toBe(valid);
  });

  it.each([
    ['secret', '', 'none'],
    ['secret', 'secreT', 'differs'],
    ['secret', 'secret', 'valid'],
    // Equal but too short: the password's own hint speaks.
    ['abc', 'abc', 'none'],
  ])('confirmation of %j by %j', (password, confirmation, hint) => {
    expect(confirmationHint(password, confirmation)).toBe(hint);
  });
});

describe('link request answer', () => {
  // Here sent must be exactly true: the string 'yes' gives undefined.
  it.each([
    [{ sent: true }, 'sent'],
    [{ registeredWith: 'facebook' }, 'facebook'],
    [{ registeredWith: 'google' }, 'google'],
    [{ registeredWith: 'twitter' }, undefined],
    [{ sent: 'yes' }, undefined],
    ['sent', undefined],
    [null, undefined],
  ])('%j', (answer, outcome) => {
    expect(linkOutcomeOf(answer)).toBe(outcome);
  });
});

/*
 * Pins the two rules that let a comment live beside a correction: what the edit box's texts become
 * when sent, and whether a stored correction counts as a change of the text.
 */
import { describe, expect, it } from 'vitest';
import { correctionToSend, hasTextCorrection } from './records';

describe('a correction and its comment as sent and as shown', () => {
  const message = { message: 'I has a cat' };
  it.each([
    ['a changed text goes as it is', 'I have a cat', '', 'I have a cat'],
    ['a changed text with a comment', 'I have a cat', 'he has', 'I have a cat'],
    ['the text as it was, without a comment: no correction', 'I has a cat', '', ''],
    ['the text as it was, with a comment: the text itself carries the comment', 'I has a cat', 'fine', 'I has a cat'],
    ['an emptied box with a comment keeps the comment', '', 'fine', 'I has a cat'],
    ['an emptied box without a comment takes the correction away', '', '', ''],
  ])('%s', (_case, text, note, sent) => {
    expect(correctionToSend(message, text, note)).toBe(sent);
  });

  it('a correction equal to the text is a comment alone', () => {
    // Equal texts fail the comparison, while a missing correction already stops at the truthiness
    // check before it.
    expect(hasTextCorrection({ message: 'a', correction: 'a' })).toBe(false);
    expect(hasTextCorrection({ message: 'a' })).toBe(false);
    expect(hasTextCorrection({ message: 'a', correction: 'b' })).toBe(true);
  });
});

/*
 * Runs the session's pure rules over tables of inputs and expected results, with no router, HTTP
 * or storage. The rows concentrate on the borders: odd addresses, empty answers, whose seen flag
 * counts, and language codes that may enter a path.
 */
import { describe, expect, it } from 'vitest';
import {
  failedLogoutTarget,
  isNoSession,
  isValidEmail,
  pictureWithSuffix,
  unreadFromConversations,
  verificationPath,
} from './rules';

describe('e-mail rule', () => {
  it.each([
    ['ana@example.org', true],
    ['a@b.cd', true],
    ['a@b.c', false], // one character after the last "."
    ['@example.org', false], // nothing before the "@"
    ['ana@.org', false], // nothing between "@" and the last "."
    ['ana.example.org', false],
    ['ana@example', false],
    ['first.last@mail.example.co', true],
    ['ana@ex.ample.fr', true],
    ['a@b@c.de', true], // the first "@" and the last "." are what count
    ["You haven't entered your email yet", false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('session answers', () => {
  // Only "not_connected" or an object without keys ends a session; another error beside an id
  // still counts as a member.
  it.each([
    [{ error: 'not_connected' }, true],
    [{}, true],
    [null, true],
    ['', true],
    [{ error: 'other', id: 1 }, false],
    [{ id: 3 }, false],
  ])('%j means no session: %s', (answer, none) => {
    expect(isNoSession(answer)).toBe(none);
  });

  // The 5 stands for the clock, passed in so that the suffix is predictable.
  it.each([
    ['/img/avatar.png', '/img/avatar.png?5'],
    ['https://graph.facebook.com/1/picture', 'https://graph.facebook.com/1/picture'],
    ['https://lh3.google.com/p.jpg', 'https://lh3.google.com/p.jpg'],
  ])('picture %s becomes %s', (address, shown) => {
    expect(pictureWithSuffix(address, 5)).toBe(shown);
  });

  // Member 7 reads `seen1` when they are `id_user1`, otherwise `seen2`. Only the first
  // conversation decides: in the fifth row member 7 has seen it through `seen2`, so the unseen
  // second one changes nothing.
  it.each([
    [[{ id_user1: 7, seen1: false, seen2: true }], true],
    [[{ id_user1: 7, seen1: true, seen2: false }], false],
    [[{ id_user1: 9, seen1: true, seen2: false }], true],
    [
      [
        { id_user1: 9, seen1: false, seen2: true },
        { id_user1: 7, seen1: false, seen2: false },
      ],
      false,
    ],
    [[], false],
    [{ error: 'x' }, undefined],
  ])('conversations %j give the unread flag %s', (answer, unread) => {
    expect(unreadFromConversations(answer, 7)).toBe(unread);
  });

  // Text that does not match the language code pattern falls back to "/", as English and a missing
  // cookie do.
  it.each([
    [undefined, { path: '/' }],
    ['en', { path: '/' }],
    ['es', { path: '/es/', hash: '#reload' }],
    ['pt-BR', { path: '/pt-BR/', hash: '#reload' }],
    ['//evil.example', { path: '/' }],
    ['../admin', { path: '/' }],
  ])('a failed log-out with lang %s goes to %j', (lang, target) => {
    expect(failedLogoutTarget(lang)).toEqual(target);
  });

  // The rule adds its own closing slash after the route's, so the double slash is part of the
  // expected path.
  it('keeps the route path’s own slashes in the verification path', () => {
    expect(verificationPath('/profile/')).toBe('/verifyMail/createToken/profile//');
  });
});

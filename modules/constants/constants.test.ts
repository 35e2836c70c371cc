/*
 * Pins the whole constants table and checks that it is frozen at every level the tests touch.
 */
import { describe, expect, it } from 'vitest';
import { constants } from './constants';

describe('constants', () => {
  it('holds every shared value under its name', () => {
    // The whole table is compared, so adding, removing or changing a value fails here until this
    // list is changed with it.
    expect(constants).toEqual({
      ASK_FOR_NON_NATIVE_EXCHANGE: 1,
      ASK_FOR_NATIVE_EXCHANGE: 2,
      ASK_FOR_BUDDY: 3,
      IS_REQUEST_PENDING: 1,
      ARE_FRIEND: 2,
      LAST_PING_BEFORE_OFFLINE_IN_SEC: 120,
      PING_CHECK_IF_CONNECTED_IN_SEC: 60,
      PING_TIMER_IN_SEC: 50,
      NUMBER_OF_NEW_MESSAGE_LOADED: 20,
      LANGUAGES_IN_COMMON: 1,
      NO_LANGUAGE_SELECTED: 2,
      JUST_ADD_AS_A_BUDDY: -1,
      UP_TO_DATE: 1,
      NEED_UPDATE: 2,
      FORCE_UPDATE: 3,
      NUMBER_OF_LOADED_POSTS: 30,
      POSTS: { LANGUAGE_EXCHANGE_REQUEST_NOT_NATIVE: 1, LANGUAGE_EXCHANGE_REQUEST_ONLY_NATIVE: 2, POST: 3 },
      SELECT_ALL_MY_LANGUAGES: -1,
      MY_LANGUAGES: { name: 'My native languages', id: -1, position: 0 },
    });
  });

  it('cannot be changed by a screen, nested records included', () => {
    // The cast lifts only the compiler's readonly check. Modules run in strict mode, where writing
    // to a frozen property throws instead of being ignored.
    expect(() => ((constants as { ARE_FRIEND: number }).ARE_FRIEND = 3)).toThrow(TypeError);
    // `Object.freeze` is shallow, so this passes only because `deepFreeze` also visits inner
    // records.
    expect(() => ((constants.MY_LANGUAGES as { name: string }).name = 'x')).toThrow(TypeError);
  });
});

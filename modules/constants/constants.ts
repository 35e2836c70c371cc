/**
 * The shared table of named values. Services and controllers get it as the service `constants`;
 * screens put it on their state as `CONST` for their templates.
 */
export const constants = deepFreeze({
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
  POSTS: {
    LANGUAGE_EXCHANGE_REQUEST_NOT_NATIVE: 1,
    LANGUAGE_EXCHANGE_REQUEST_ONLY_NATIVE: 2,
    POST: 3,
  },
  SELECT_ALL_MY_LANGUAGES: -1,
  MY_LANGUAGES: { name: 'My native languages', id: -1, position: 0 },
} as const);

export type Constants = typeof constants;

/** The app's version state, as the update check reports it. */
export type VersionState = Constants['UP_TO_DATE'] | Constants['NEED_UPDATE'] | Constants['FORCE_UPDATE'];

// The table is shared by every screen: a screen that wrote into it would change it for all.
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') deepFreeze(inner);
  }
  return Object.freeze(value);
}

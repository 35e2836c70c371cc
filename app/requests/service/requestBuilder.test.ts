/*
 * Checks which request record comes out of each kind of source, and which reason comes back when
 * nothing can be sent. A table of inputs goes through buildFriendRequest, by default with one
 * shared sender, and the whole result is compared, so a wrong type, language side or level fails
 * the row. Key order escapes that comparison and has a check of its own for the search card.
 * senderLevel is then called directly for the edge cases of the level lookup. Neither function
 * changes its input, so the rows can share fixtures and run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFriendRequest,
  senderLevel,
  type BuildResult,
  type LanguageEntry,
  type RequestSource,
} from './requestBuilder';

/**
 * Must stay 3: the sender's last entry stores this id as the text '3', and the expected level 3
 * depends on the two being matched by value.
 */
const FRENCH = 3;
const GERMAN = 4;
/**
 * The sender has no entry for this id, so a request to practise it carries level 0 instead of
 * being refused.
 */
const SPANISH = 2;
const ENGLISH = 1;

/** Practises French twice (the later entry wins) and German; a level stored as text. */
const sender = {
  languagesInterested: [
    { id_language: FRENCH, level: 2 },
    { id_language: GERMAN, level: '4' },
    { id_language: '3', level: 3 },
  ] as LanguageEntry[],
};

/**
 * Month index 4 is May, so toISOString gives 2024-05-06T07:08:09.010Z. Building the date with
 * Date.UTC keeps that text the same in whatever time zone the tests run, and the small parts show
 * the zero padding.
 */
const now = new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 10));

/**
 * A row's source.from picks the branch of the builder, while the row's own optional from replaces
 * the shared sender. Expected values are written out by hand rather than computed, so the numeric
 * types 1, 2 and 3 are pinned here as well. The text limits sit right at the edge: 'Hello' has
 * length 5 and is refused, while three emoji of two UTF-16 units each make 6 and pass. Refusals
 * name one reason, and in the profile form the text is checked before the language.
 */
const cases: { name: string; source: RequestSource; from?: typeof sender; expected: BuildResult }[] = [
  // The request form on someone's profile.
  {
    name: 'profile form, native exchange: the chosen help language is offered',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: 'Hello!',
      receivedLanguage: GERMAN,
      offeredLanguage: ENGLISH,
      nativeExchange: true,
    },
    expected: {
      ok: true,
      request: {
        id_user2: 7,
        text: 'Hello!',
        type: 2,
        id_language_offered: ENGLISH,
        id_language_received: GERMAN,
        level: 4,
      },
    },
  },
  {
    name: 'profile form, shared language: both fields hold it, the later level wins',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: 'Hello!',
      receivedLanguage: FRENCH,
      offeredLanguage: ENGLISH,
      nativeExchange: false,
    },
    expected: {
      ok: true,
      request: {
        id_user2: 7,
        text: 'Hello!',
        type: 1,
        id_language_offered: FRENCH,
        id_language_received: FRENCH,
        level: 3,
      },
    },
  },
  {
    name: 'profile form, "Just add as a buddy": type 3 without languages',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: 'Hi there',
      receivedLanguage: -1,
      offeredLanguage: ENGLISH,
      nativeExchange: false,
    },
    expected: {
      ok: true,
      request: {
        id_user2: 7,
        text: 'Hi there',
        type: 3,
        id_language_offered: null,
        id_language_received: null,
        level: 0,
      },
    },
  },
  {
    name: 'profile form, a language chosen as text from a select finds its level',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: 'Hello!',
      receivedLanguage: '4',
      offeredLanguage: '1',
      nativeExchange: true,
    },
    expected: {
      ok: true,
      request: { id_user2: 7, text: 'Hello!', type: 2, id_language_offered: '1', id_language_received: '4', level: 4 },
    },
  },
  {
    name: 'profile form, 5 characters: refused',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: 'Hello',
      receivedLanguage: FRENCH,
      offeredLanguage: undefined,
      nativeExchange: false,
    },
    expected: { ok: false, reason: 'text' },
  },
  {
    name: 'profile form, no text: refused',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: undefined,
      receivedLanguage: FRENCH,
      offeredLanguage: undefined,
      nativeExchange: false,
    },
    expected: { ok: false, reason: 'text' },
  },
  {
    name: 'profile form, 6 UTF-16 units of emoji pass',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: '😀😀😀',
      receivedLanguage: -1,
      offeredLanguage: undefined,
      nativeExchange: false,
    },
    expected: {
      ok: true,
      request: {
        id_user2: 7,
        text: '😀😀😀',
        type: 3,
        id_language_offered: null,
        id_language_received: null,
        level: 0,
      },
    },
  },
  {
    name: 'profile form, no language chosen: nothing to send',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: 'Hello there',
      receivedLanguage: undefined,
      offeredLanguage: undefined,
      nativeExchange: false,
    },
    expected: { ok: false, reason: 'language' },
  },
  {
    name: 'profile form, native exchange without a help language: nothing to send',
    source: {
      from: 'profileForm',
      receiverId: 7,
      text: 'Hello there',
      receivedLanguage: GERMAN,
      offeredLanguage: undefined,
      nativeExchange: true,
    },
    expected: { ok: false, reason: 'language' },
  },
  // The older profile form.
  {
    name: 'older form, help in a native language: type 2, the route id as an integer, the sending time',
    source: {
      from: 'olderProfileForm',
      receiverId: '12',
      text: '',
      practised: GERMAN,
      offered: ENGLISH,
      bothPractise: false,
      now,
    },
    expected: {
      ok: true,
      request: {
        level: 4,
        created_at: '2024-05-06T07:08:09.010Z',
        id_user2: 12,
        text: '',
        type: 2,
        id_language_offered: ENGLISH,
        id_language_received: GERMAN,
      },
    },
  },
  {
    name: 'older form, both practise: the offered language is forced to the practised one',
    source: {
      from: 'olderProfileForm',
      receiverId: 12,
      text: 'Salut',
      practised: FRENCH,
      offered: ENGLISH,
      bothPractise: true,
      now,
    },
    expected: {
      ok: true,
      request: {
        level: 3,
        created_at: '2024-05-06T07:08:09.010Z',
        id_user2: 12,
        text: 'Salut',
        type: 1,
        id_language_offered: FRENCH,
        id_language_received: FRENCH,
      },
    },
  },
  // Announce cards: the request mirrors the announce.
  {
    name: 'announce of type 2: the author offers what the sender practises',
    source: {
      from: 'announce',
      post: { id_user: 9, type: 2, id_language_offered: GERMAN, id_language_received: ENGLISH },
      text: 'Count me in',
    },
    expected: {
      ok: true,
      request: {
        id_user2: 9,
        text: 'Count me in',
        type: 2,
        id_language_offered: ENGLISH,
        id_language_received: GERMAN,
        level: 4,
      },
    },
  },
  {
    name: 'announce of type 1: both language fields hold the announce language',
    source: {
      from: 'announce',
      post: { id_user: 9, type: 1, id_language_offered: SPANISH, id_language_received: SPANISH },
      text: 'Me too',
    },
    expected: {
      ok: true,
      request: {
        id_user2: 9,
        text: 'Me too',
        type: 1,
        id_language_offered: SPANISH,
        id_language_received: SPANISH,
        level: 0,
      },
    },
  },
  {
    name: 'announce with an empty text: refused',
    source: {
      from: 'announce',
      post: { id_user: 9, type: 1, id_language_offered: SPANISH, id_language_received: SPANISH },
      text: '',
    },
    expected: { ok: false, reason: 'text' },
  },
  // Search cards.
  {
    name: 'native search card: every language the member practises is offered, in his order',
    source: {
      from: 'memberCard',
      member: {
        id: 5,
        languagesInterested: [
          { id_language: SPANISH, level: 1 },
          { id_language: ENGLISH, level: 3 },
        ],
      },
      text: 'Hey',
      nonNative: false,
      languageId: FRENCH,
    },
    expected: {
      ok: true,
      request: {
        id_user2: 5,
        text: 'Hey',
        type: 2,
        id_language_offered: [SPANISH, ENGLISH],
        id_language_received: FRENCH,
        level: 3,
      },
    },
  },
  {
    name: 'native search card to a member who practises nothing: an empty list; a sender without the language: level 0',
    source: { from: 'memberCard', member: { id: 5 }, text: 'Hey', nonNative: false, languageId: SPANISH },
    expected: {
      ok: true,
      request: { id_user2: 5, text: 'Hey', type: 2, id_language_offered: [], id_language_received: SPANISH, level: 0 },
    },
  },
  {
    name: 'non-native search card: type 1 with the searched language on both sides',
    source: {
      from: 'memberCard',
      member: { id: 5, languagesInterested: [{ id_language: SPANISH, level: 1 }] },
      text: 'Hey',
      nonNative: true,
      languageId: GERMAN,
    },
    expected: {
      ok: true,
      request: {
        id_user2: 5,
        text: 'Hey',
        type: 1,
        id_language_offered: GERMAN,
        id_language_received: GERMAN,
        level: 4,
      },
    },
  },
  {
    name: 'search card without a text: refused',
    source: { from: 'memberCard', member: { id: 5 }, text: undefined, nonNative: true, languageId: GERMAN },
    expected: { ok: false, reason: 'text' },
  },
];

// Covers both outcomes of the union: a complete record with ok true, or ok false with a reason and
// no record.
describe('buildFriendRequest', () => {
  // The $name placeholder puts the row's name in the test title, so a failure points to its row
  // without a look at the index.
  it.each(cases)('$name', ({ source, from, expected }) => {
    // toEqual compares the nested record by value but does not convert types. A language chosen as
    // '4' must therefore stay the text '4' in the record, while its level must come out as the
    // number 4. It ignores the order of keys and treats a key holding undefined like an absent
    // one.
    expect(buildFriendRequest(source, from ?? sender)).toEqual(expected);
  });

  // Needed beside the table because toEqual accepts the same keys in a different order. The order
  // comes from the object literal in draft(), so rearranging that literal fails here and nowhere
  // in the table. The older form builds its own literal and is not covered by this check.
  it('sends the search card record with its keys in the order the server reads them', () => {
    // Non-native with German gives type 1, German on both sides and level 4, but the values don't
    // matter here; the text just has to be non-empty, or the result would be a refusal without a
    // record.
    const built = buildFriendRequest(
      { from: 'memberCard', member: { id: 5 }, text: 'Hey', nonNative: true, languageId: GERMAN },
      sender,
    );
    // The check of built.ok narrows the union so that request can be read. Were the build refused,
    // the expression would be false and fail against the array, so a refusal can't slip through.
    // Object.keys returns these string keys in the order they were created.
    expect(built.ok && Object.keys(built.request)).toEqual([
      'id_user2',
      'text',
      'type',
      'id_language_offered',
      'id_language_received',
      'level',
    ]);
  });
});

// The lookup starts from 0 and overwrites the level on each match, so it returns a number for a
// missing list, an unknown language or nothing chosen, and doesn't throw.
describe('senderLevel', () => {
  // For French the loop sets 2 at the first entry, skips German, then sets 3 at the entry whose id
  // is '3', giving 3. For the id '4' both sides become the number 4 and the stored level '4' is
  // converted too. A null id matches no entry, because sameLanguage rejects it before converting;
  // Number(null) would otherwise be 0, a value an id could equal.
  it.each([
    { name: 'the later of two entries wins', entries: sender.languagesInterested, id: FRENCH, level: 3 },
    { name: 'a language id given as text', entries: sender.languagesInterested, id: '4', level: 4 },
    { name: 'no entry for the language', entries: sender.languagesInterested, id: SPANISH, level: 0 },
    { name: 'no practised languages at all', entries: undefined, id: SPANISH, level: 0 },
    { name: 'an entry whose level is not set', entries: [{ id_language: 1, level: 0 }], id: 1, level: 0 },
    { name: 'no language (nothing chosen)', entries: sender.languagesInterested, id: null, level: 0 },
  ])('$name', ({ entries, id, level }) => {
    // toBe is strict about type, so returning the stored text '4' instead of the number 4 would
    // fail.
    expect(senderLevel(entries, id)).toBe(level);
  });
});

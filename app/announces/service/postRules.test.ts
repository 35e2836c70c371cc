/*
 * Runs the three plain functions of postRules on tables of input and expected result, with no
 * http, no mounting and no clock of its own. The postLanguages cases settle which list or older
 * name wins. The buildAnnounce cases share one member and a form factory, and check both the
 * published record and that the form survives the call unchanged. The feedPath cases vary one base
 * filter and compare whole paths, so a changed segment order or a lost closing slash fails too.
 */
import { describe, expect, it } from 'vitest';
import { buildAnnounce, feedPath, postLanguages, type ComposerForm, type FeedParams } from './postRules';

/**
 * Ids must be positive integers here: buildAnnounce takes 0, null or an empty text as a missing
 * language.
 */
const ENGLISH = 1;
const SPANISH = 2;
const FRENCH = 3;
/**
 * buildAnnounce receives the time as an argument, so a fixed instant makes created_at predictable.
 * toISOString adds milliseconds, hence the expected text ends in 10:00:00.000Z.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

describe('postLanguages', () => {
  it.each([
    {
      name: 'newer lists: the first interested language is offered, the first spoken one practised',
      post: { for_interested_languages: [SPANISH, FRENCH], for_spoken_languages: [ENGLISH] },
      offered: SPANISH,
      practised: ENGLISH,
    },
    {
      name: 'a non-native exchange: both lists hold the language practised by both',
      post: { for_interested_languages: [FRENCH], for_spoken_languages: [FRENCH] },
      offered: FRENCH,
      practised: FRENCH,
    },
    {
      name: 'the newer lists win over the older names',
      post: {
        for_interested_languages: [SPANISH],
        for_spoken_languages: [ENGLISH],
        id_language_offered: FRENCH,
        id_language_received: FRENCH,
      },
      offered: SPANISH,
      practised: ENGLISH,
    },
    {
      name: 'older names only',
      post: { id_language_offered: SPANISH, id_language_received: ENGLISH },
      offered: SPANISH,
      practised: ENGLISH,
    },
    { name: 'nothing', post: { for_interested_languages: [] }, offered: undefined, practised: undefined },
  ])('$name', ({ post, offered, practised }) => {
    // In the "nothing" row the empty list has no element 0, so the lookup falls through to the
    // older name, which is absent too, and both sides come out undefined.
    expect(postLanguages(post)).toEqual({ offered, practised });
  });
});

describe('buildAnnounce', () => {
  // English is listed twice on purpose, with levels given as texts. The expected level 4 shows
  // that the last entry wins over '2' and that the text becomes a number.
  const member = {
    languagesInterested: [
      { id_language: ENGLISH, level: '2' },
      { id_language: FRENCH, level: 0 },
      { id_language: ENGLISH, level: '4' },
    ],
  };
  // An omitted language gets the default, while an explicit null goes through as "nothing chosen".
  // That is why the languages are compared with undefined: the ?? used for the text would turn
  // null back into the default.
  const form = (
    fields: Partial<ComposerForm> & { text?: string; received?: number | null; offered?: number | null },
  ) => ({
    newPost: {
      text: fields.text ?? 'Hola',
      id_language_received: fields.received === undefined ? ENGLISH : fields.received,
      id_language_offered: fields.offered === undefined ? SPANISH : fields.offered,
    },
    nonNative: fields.nonNative ?? false,
    levelSelected: fields.levelSelected ?? { name: 'Beginner', value: '1' },
  });

  // Each row lists the record fields that depend on the form. In the "Expert" row the member's own
  // English level is 4, yet 5 is expected, because a non-native announce takes the level chosen in
  // the form.
  it.each([
    {
      name: 'native: type 2 with the member level of the last entry for the practised language',
      form: form({}),
      record: { type: 2, level_language: 4, id_language_offered: SPANISH, id_language_received: ENGLISH },
    },
    {
      name: 'native, practised language without a level entry: level 0',
      form: form({ received: 10 }),
      record: { type: 2, level_language: 0, id_language_offered: SPANISH, id_language_received: 10 },
    },
    {
      name: 'non-native: type 1, the practised language offered, the chosen level ("Expert" is 5)',
      form: form({ nonNative: true, levelSelected: { name: 'Expert', value: '5' } }),
      record: { type: 1, level_language: 5, id_language_offered: ENGLISH, id_language_received: ENGLISH },
    },
    {
      name: 'non-native without a spoken language',
      form: form({ nonNative: true, offered: null }),
      record: { type: 1, level_language: 1, id_language_offered: ENGLISH, id_language_received: ENGLISH },
    },
    {
      name: 'ids from a select, as texts',
      form: form({ received: '1' as never, offered: '2' as never }),
      record: { type: 2, level_language: 4, id_language_offered: SPANISH, id_language_received: ENGLISH },
    },
  ])('publishes $name', ({ form: f, record }) => {
    // The row's fields are spread over the shared date and text. toEqual compares the whole
    // record, so an extra field with a value would fail as well.
    expect(buildAnnounce(f, member, NOW)).toEqual({
      ok: true,
      record: { created_at: '2026-03-01T10:00:00.000Z', text: 'Hola', ...record },
    });
  });

  // Each row breaks a single condition, so the reason can't come from another one. With several
  // broken at once, a missing language would be reported before a blank text.
  it.each([
    { name: 'no practised language', form: form({ received: null }), reason: 'language' },
    { name: 'native without an offered language', form: form({ offered: 0 }), reason: 'language' },
    { name: 'a blank text', form: form({ text: ' \n ' }), reason: 'text' },
  ])('refuses $name, leaving the form as it was', ({ form: f, reason }) => {
    // The parameter is Readonly at its top level alone, so the compiler would let a write into
    // newPost pass. Comparing the text of the form before and after catches it.
    const before = JSON.stringify(f);
    expect(buildAnnounce(f, member, NOW)).toEqual({ ok: false, reason });
    expect(JSON.stringify(f)).toBe(before);
  });

  // The record of this form offers language 1, the practised one, while the form must still hold
  // 2.
  it('keeps the offered choice in the form of a non-native announce, for a switch back', () => {
    const f = form({ nonNative: true });
    buildAnnounce(f, member, NOW);
    expect(f.newPost.id_language_offered).toBe(SPANISH);
  });
});

describe('feedPath', () => {
  // The id -1 goes into the path as it is (/2/-1/0/): a filter lacks a language when its id is
  // undefined, not when it is negative.
  const base: FeedParams = {
    type: 'recommended',
    hideNonNative: false,
    nativeLanguage: { id: SPANISH },
    learningLanguage: { id: -1 },
    nonNativeLanguage: { id: FRENCH },
  };
  it.each([
    { params: base, before: 0, path: '/api/feed/recommended/false/0/' },
    { params: { ...base, hideNonNative: true }, before: 77, path: '/api/feed/recommended/true/77/' },
    { params: { ...base, type: 'nativeSpeakers' as const }, before: 0, path: '/api/feed/native/2/-1/0/' },
    { params: { ...base, type: 'nonNativeSpeakers' as const }, before: 5, path: '/api/feed/non_native/3/5/' },
    { params: { ...base, type: 'nonNativeSpeakers' as const, nonNativeLanguage: null }, before: 0, path: undefined },
  ])('$params.type from $before: $path', ({ params, before, path }) => {
    expect(feedPath(params, before)).toBe(path);
  });
});

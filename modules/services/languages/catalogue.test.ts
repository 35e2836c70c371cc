/*
 * Pins the language tables by id, since ids are shared with the server and a name that moves would
 * relabel stored data. The newer table is checked first for order and positions, then compared
 * with the older one, and the same ids are read through both name lookups. The last cases cover
 * the two services built on the tables and the level scale. A failure after a table edit usually
 * means that an id changed its language.
 */
import { describe, expect, it } from 'vitest';
import { levels, newerLanguageName, newerLanguages, olderLanguageName } from './catalogue';
import { createLanguagesService } from './languagesService';
import { createLanguagesTranslation } from './languagesTranslation';

describe('language catalogues', () => {
  const older = createLanguagesTranslation();

  it('lists the newer catalogue in id order, each position equal to its id', () => {
    expect(newerLanguages).toHaveLength(114);
    // Inserting a name anywhere but at the end shifts later ids; this loop still passes then, so
    // the names checked by position below and in the next test are what catch it.
    newerLanguages.forEach((entry, at) => {
      expect(entry.id).toBe(at + 1);
      expect(entry.position).toBe(entry.id);
    });
    expect(newerLanguages.map((l) => l.name).slice(0, 16)).toEqual([
      'English', 'Spanish', 'French', 'German', 'Portuguese', 'Arabic', 'Italian', 'Chinese', 'Dutch', 'Japanese',
      'Polish', 'Russian', 'Turkish', 'Korean', 'Hindi', 'Afrikaans',
    ]); // prettier-ignore
    expect(newerLanguages[112].name).toBe('Zulu');
    // Index 113 is id 114, added after "Zulu" and outside the alphabetical run, so that earlier
    // ids keep their languages.
    expect(newerLanguages[113].name).toBe('Sudanese');
  });

  it('keeps the run after the head alphabetical but for its three fixed exceptions', () => {
    // Indexes 15 to 112, that is "Afrikaans" (id 16) to "Zulu" (id 113). An index in this run plus
    // 16 is the id.
    const run = newerLanguages.slice(15, 113).map((l) => l.name);
    const exceptions = new Set(['Irish', 'Scottish', 'Kinyarwanda']);
    // The exceptions are taken out first, as they would break the sort comparison; their own
    // places are checked by id below.
    const rest = run.filter((n) => !exceptions.has(n));
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b)));
    // "Irish" stands at index 23 of the run, and 23 + 16 = 39.
    expect(run.indexOf('Irish') + 16).toBe(39);
    expect(run.indexOf('Scottish') + 16).toBe(40);
    expect(run.indexOf('Kinyarwanda') + 16).toBe(56);
    expect(run.indexOf('Khmer') + 16).toBe(57);
  });

  it('differs between generations only at ids 100 and 114', () => {
    const pairs = older.get_map_2();
    expect(pairs).toHaveLength(113);
    // Index 113 would hold id 114, which the older catalogue lacks.
    expect(pairs[113]).toBeUndefined();
    expect(Object.keys(older.get_map())).toHaveLength(113);
    // Id 100 differs by spelling, "Turkish-" against "Turkish"; id 114 differs because the older
    // map gives undefined.
    const differing = newerLanguages.filter((l) => l.name !== older.get_map()[l.id]).map((l) => l.id);
    expect(differing).toEqual([100, 114]);
    pairs.forEach((pair, at) => expect(pair).toEqual({ name: older.get_map()[at + 1], id: at + 1 }));
    expect(pairs[0]).not.toHaveProperty('position');
  });

  it.each([
    // id, newer name, older name
    [12, 'Russian', 'Russian'],
    ['12', 'Russian', 'Russian'],
    ['3', 'French', 'French'],
    [100, 'Turkish-', 'Turkish'],
    [114, 'Sudanese', ''],
    [0, '', ''],
    [-1, '', ''],
    [115, '', ''],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['abc', '', ''],
  ])('id %j is %j in the newer catalogue and %j in the older', (id, newer, olderName) => {
    // Both lookups parse the id first, so 12 and "12" agree, while null, blank and non-numeric
    // input end as an empty string.
    expect(newerLanguageName(id)).toBe(newer);
    expect(olderLanguageName(id)).toBe(olderName);
  });

  it('gives the older flag of id 100 the Turkish stem, which has a style, unlike "Turkish-"', () => {
    // Both ids give "Turkish", the stem of a class that the flag sheet does define.
    expect(older.get_flag(100)).toBe(older.get_flag(13));
    expect(older.get_conversion(57)).toBe('Khmer');
    expect(older.get_conversion(114)).toBeUndefined();
  });

  it('finds entries of the newer service by number only, names by number or text', async () => {
    const service = createLanguagesService();
    expect(service.getLanguageFromId(12)?.name).toBe('Russian');
    // Entries are matched with strict equality, so the text "12" finds none, though the name
    // lookup on the next line parses it.
    expect(service.getLanguageFromId('12')).toBeUndefined();
    expect(service.getLanguageName('12')).toBe('Russian');
    expect(service.getLanguageName(0)).toBeUndefined();
    // `toBe` compares identity: both calls must resolve to the one shared list, not to copies.
    expect(await service.getLanguages()).toBe(await service.getLanguages());
  });

  it('translates the id lists of a record, keeping ids the table lacks', () => {
    const record: Record<string, unknown> = { languages_spoken: [1, '12', 114], languages_interested: [7] };
    older.convert_id_to_languages_spoken(record);
    older.convert_id_to_languages_interested(record);
    // 1 and "12" become names; 114 is unknown to the older table and stays as the number it was.
    expect(record.languages_spoken_translated).toEqual(['English', 'Russian', 114]);
    expect(record.languages_interested_translated).toEqual(['Italian']);
    const bare: Record<string, unknown> = {};
    older.convert_id_to_languages_spoken(bare);
    // Without an id list no translated field is added, not even an empty one.
    expect(bare).toEqual({});
  });

  it('scales levels 1 to 5 by value texts that compare equal to the numbers', () => {
    expect(levels.map((l) => l.name)).toEqual(['Beginner', 'Elementary', 'Intermediate', 'Advanced', 'Expert']);
    // Values are texts, "1" to "5", so they are converted before comparing.
    levels.forEach((l, at) => expect(Number(l.value)).toBe(at + 1));
    expect(levels.find((l) => Number(l.value) === 0)).toBeUndefined();
  });
});

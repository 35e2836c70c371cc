/**
 * The member's declared languages as plain data: the entries of the record, the picker options,
 * the both-sides check and the keep-levels rule. Both generations' user services call these.
 */

/** One declared language of a member; level 0 means "not set", 1 to 5 the level scale. */
export interface LanguageEntry {
  id_language: number;
  level: number | string;
}

/** One option of a language picker. */
export interface PluginLanguage {
  /** The 17-pixel flag, as markup text. */
  icon: string;
  name: string;
  ticked: boolean;
  value: number;
}

/** What these rules need of a catalogue entry. */
export interface CatalogueEntry {
  id: number;
  name: string;
}

/** The two language lists of a member record; absent while the member never chose languages. */
export interface LanguagesOfMember {
  languagesSpoken?: LanguageEntry[];
  languagesInterested?: LanguageEntry[];
}

/** The style classes of a language's flag at one size: `flag17`, `English17`. */
export function flagClasses(name: string, size: number): string[] {
  return [`flag${size}`, `${name}${size}`];
}

export function pluginOption(language: CatalogueEntry): PluginLanguage {
  return {
    icon: `<span class="flag17 inline ${language.name}17 center-img"></span>`,
    name: language.name,
    ticked: false,
    value: language.id,
  };
}

/** One unticked option per catalogue entry, in catalogue (id) order. */
export function pluginOptions(catalogue: readonly CatalogueEntry[]): PluginLanguage[] {
  return catalogue.map(pluginOption);
}

/**
 * The two picker lists with the member's current languages ticked. The option of id n sits at
 * index n − 1; an id without an option ticks nothing.
 */
export function pluginListsFor(
  catalogue: readonly CatalogueEntry[],
  member: LanguagesOfMember | undefined,
): { interested: PluginLanguage[]; spoken: PluginLanguage[] } {
  const interested = pluginOptions(catalogue);
  const spoken = pluginOptions(catalogue);
  const tick = (list: PluginLanguage[], entries: LanguageEntry[] | undefined) => {
    for (const entry of entries ?? []) {
      const option = list[Number(entry.id_language) - 1];
      if (option) option.ticked = true;
    }
  };
  tick(spoken, member?.languagesSpoken);
  tick(interested, member?.languagesInterested);
  return { interested, spoken };
}

/** The ticked options in list order: what a multi-select gives back. */
export function tickedOptions(list: readonly PluginLanguage[]): PluginLanguage[] {
  return list.filter((option) => option.ticked);
}

export function allLanguagesWithId(catalogue: readonly CatalogueEntry[]): { name: string; value: number }[] {
  return catalogue.map((language) => ({ name: language.name, value: language.id }));
}

export function idsOfSelection(selection: readonly PluginLanguage[] | undefined): number[] {
  return (selection ?? []).map((option) => option.value);
}

export function idsOfEntries(entries: readonly LanguageEntry[] | undefined): number[] {
  return (entries ?? []).map((entry) => entry.id_language);
}

/** Fresh entries for a new choice: one per id, in order, each without a level. */
export function freshEntries(ids: readonly number[]): LanguageEntry[] {
  return ids.map((id) => ({ id_language: id, level: 0 }));
}

/**
 * True when two ascending id lists share no language. Walks both lists once; ids compare as
 * numbers, so "5" and 5 are the same language.
 */
export function shareNoLanguage(a: readonly (number | string)[], b: readonly (number | string)[]): boolean {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = Number(a[i]);
    const y = Number(b[j]);
    if (x === y) return false;
    if (x > y) j++;
    else i++;
  }
  return true;
}

/** Why an onboarding choice is refused; the generations give these their own codes. */
export type ChoiceRefusal = 'languagesInCommon' | 'noLanguageSelected';

/** The common language is checked first, then the empty side. */
export function refusalOfChoice(interestedIds: readonly number[], spokenIds: readonly number[]): ChoiceRefusal | null {
  if (!shareNoLanguage(interestedIds, spokenIds)) return 'languagesInCommon';
  if (interestedIds.length === 0 || spokenIds.length === 0) return 'noLanguageSelected';
  return null;
}

/**
 * The new entry list for a new selection: exactly the new ids in the new order, each keeping the
 * level it had among the old entries (the first match), new ones at level 0.
 */
export function keepLevels(
  newIds: readonly number[],
  oldEntries: readonly LanguageEntry[] | undefined,
): LanguageEntry[] {
  return newIds.map((id) => {
    const old = (oldEntries ?? []).find((entry) => Number(entry.id_language) === Number(id));
    return old ?? { id_language: id, level: 0 };
  });
}

/** A level counts as set unless it is 0; "3" and 3 are the same level. */
export function isLevelSet(level: number | string): boolean {
  return Number(level) !== 0;
}

/**
 * The requests that store practised levels: one level path per entry, in order, then the
 * tracking path when every level is set (an empty list included).
 */
export function levelRequestPaths(entries: readonly LanguageEntry[], routePath: string): string[] {
  const paths = entries.map((entry) => `/api/level_languages/interested/${entry.id_language}/${entry.level}/`);
  if (entries.every((entry) => isLevelSet(entry.level))) paths.push(`/vurevova/profile/complete_level${routePath}`);
  return paths;
}

export function spokenLevelPath(id: number | string, level: number | string): string {
  return `/api/level_languages/spoken/${id}/${level}/`;
}

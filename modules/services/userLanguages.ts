import type { HttpService } from '@/platform/http/types';
import type { Injector } from '@/platform/injector';
import {
  allLanguagesWithId,
  freshEntries,
  idsOfEntries,
  idsOfSelection,
  keepLevels,
  levelRequestPaths,
  pluginListsFor,
  refusalOfChoice,
  spokenLevelPath,
  type CatalogueEntry,
  type ChoiceRefusal,
  type LanguageEntry,
  type LanguagesOfMember,
  type PluginLanguage,
} from './memberLanguages';

/** The fields of the member record that the language members read and write. */
export interface MemberLanguages extends LanguagesOfMember {
  languages_spoken_id?: number[];
  languages_interested_id?: number[];
}

/** The language members of the user service. */
export interface UserLanguages {
  /** Picker options over the catalogue, practised side; rebuilt by `initLanguagesForPlugin`. */
  pluginInterestedLanguages: PluginLanguage[];
  /** Picker options over the catalogue, native side. */
  pluginSpokenLanguages: PluginLanguage[];
  initLanguagesForPlugin(): void;
  /** The onboarding save from the two picker selections, practised first. */
  saveLanguages(interested?: readonly PluginLanguage[], spoken?: readonly PluginLanguage[]): Promise<void>;
  /** The same save from plain ids. */
  saveLanguagesFromIds(interestedIds?: readonly number[], spokenIds?: readonly number[]): Promise<void>;
  getAllLanguagesWithId(): { name: string; value: number }[];
  getNewLanguagesLevelFromLanguagesId(ids: readonly number[], entries?: readonly LanguageEntry[]): LanguageEntry[];
  convert_to_id(
    selection: readonly PluginLanguage[] | undefined,
    entries: readonly LanguageEntry[] | undefined,
    type: string,
    state: { user?: LanguagesOfMember },
  ): void;
  update_user_spoken(entries: readonly LanguageEntry[]): void;
  update_user_interested(entries: readonly LanguageEntry[]): void;
  update_languages_level_interested(entries: readonly LanguageEntry[]): void;
  update_language_level_spoken(id: number | string, level: number | string): void;
  update_languages_id(): void;
}

export interface UserLanguagesDeps {
  http: HttpService;
  /** The kept member record, when one is loaded. */
  record(): MemberLanguages | undefined;
  /** The path of the route now shown, sent as `page`. */
  currentPath(): string;
  catalogue(): readonly CatalogueEntry[];
  /** The codes a refused onboarding save rejects with, per generation. */
  codes: Record<ChoiceRefusal, unknown>;
  log?: (line: string) => void;
}

/** The older generation's codes; the newer ones are LANGUAGES_IN_COMMON and NO_LANGUAGE_SELECTED. */
export const OLDER_REFUSAL_CODES: Record<ChoiceRefusal, string> = {
  languagesInCommon: 'same_languages',
  noLanguageSelected: 'no_selected_languages',
};

export function createUserLanguages(deps: UserLanguagesDeps): UserLanguages {
  const { http } = deps;
  const log = deps.log ?? ((line: string) => console.log(line));
  const logged = (request: Promise<unknown>) =>
    request.then(
      () => log('User updated'),
      () => log('User not updated'),
    );

  async function saveChoice(interestedIds: readonly number[], spokenIds: readonly number[]): Promise<void> {
    // The choice is checked before it touches the kept record: a refused pair must not linger
    // there, or the next save of the record from any screen would send it to the server.
    const refusal = refusalOfChoice(interestedIds, spokenIds);
    if (refusal) throw deps.codes[refusal];
    const user = deps.record();
    if (!user) throw new Error('No member loaded');
    user.languagesSpoken = freshEntries(spokenIds);
    user.languagesInterested = freshEntries(interestedIds);
    await http.put('/api/user/', { user, update_type: 'languages_selected', page: deps.currentPath() });
    service.update_languages_id();
  }

  // Kept in the closure, behind accessors, so that the members still reach the same lists once
  // they are installed on the user service itself (`withUserLanguages`).
  let lists = { interested: [] as PluginLanguage[], spoken: [] as PluginLanguage[] };

  const service: UserLanguages = {
    get pluginInterestedLanguages() {
      return lists.interested;
    },
    set pluginInterestedLanguages(value) {
      lists = { ...lists, interested: value };
    },
    get pluginSpokenLanguages() {
      return lists.spoken;
    },
    set pluginSpokenLanguages(value) {
      lists = { ...lists, spoken: value };
    },

    initLanguagesForPlugin() {
      lists = pluginListsFor(deps.catalogue(), deps.record());
    },

    saveLanguages: (interested, spoken) => saveChoice(idsOfSelection(interested), idsOfSelection(spoken)),
    saveLanguagesFromIds: (interestedIds, spokenIds) => saveChoice(interestedIds ?? [], spokenIds ?? []),

    getAllLanguagesWithId: () => allLanguagesWithId(deps.catalogue()),
    getNewLanguagesLevelFromLanguagesId: (ids, entries) => keepLevels(ids, entries),

    convert_to_id(selection, entries, type, state) {
      if (!state.user) return;
      const result = keepLevels(idsOfSelection(selection), entries);
      if (type === 'spoken') state.user.languagesSpoken = result;
      else if (type === 'interested') state.user.languagesInterested = result;
    },

    update_user_spoken(entries) {
      void logged(http.put('/api/level_languages/spoken/', { languages_spoken: entries }));
    },
    update_user_interested(entries) {
      void logged(http.put('/api/level_languages/interested/', { languages_interested: entries }));
    },
    update_languages_level_interested(entries) {
      // One after another without waiting; the tracking call that may follow is not logged.
      const paths = levelRequestPaths(entries, deps.currentPath());
      paths.forEach((path, at) => {
        if (at < entries.length) void logged(http.get(path));
        else void http.get(path).catch(() => undefined);
      });
    },
    update_language_level_spoken(id, level) {
      void logged(http.get(spokenLevelPath(id, level)));
    },
    update_languages_id() {
      const user = deps.record();
      if (!user) return;
      user.languages_interested_id = idsOfEntries(user.languagesInterested);
      user.languages_spoken_id = idsOfEntries(user.languagesSpoken);
    },
  };
  return service;
}

/** Puts the language members on a user service, accessors included, and gives it back. */
export function withUserLanguages<T extends object>(core: T, deps: UserLanguagesDeps): T & UserLanguages {
  return Object.defineProperties(core, Object.getOwnPropertyDescriptors(createUserLanguages(deps))) as T &
    UserLanguages;
}

/**
 * The newer user service's language members: over its kept record, the current route, the
 * newer catalogue, and the rejection codes of the shared constants.
 */
export function installUserLanguages<T extends { readonly user: MemberLanguages | undefined }>(
  core: T,
  injector: Injector,
): T & UserLanguages {
  const CONST = injector.get('constants');
  return withUserLanguages(core, {
    http: injector.get('http'),
    record: () => core.user,
    currentPath: () => injector.get('router').currentRoute.value.path,
    catalogue: () => injector.get('languagesService').languages,
    codes: { languagesInCommon: CONST.LANGUAGES_IN_COMMON, noLanguageSelected: CONST.NO_LANGUAGE_SELECTED },
  });
}

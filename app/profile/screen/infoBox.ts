import { reactive } from 'vue';
import { countries } from '@/modules/constants/countries';
import { textTags, withTypedTag } from '@/modules/services/interests/tags';
import { levels, type Level } from '@/modules/services/languages/catalogue';
import {
  idsOfEntries,
  idsOfSelection,
  keepLevels,
  refusalOfChoice,
  type PluginLanguage,
} from '@/modules/services/memberLanguages';
import type { LanguageEntry, User } from '@/modules/services/user/types';
import type { Geocoder, GeocodeResult } from '@/platform/geocoder/types';
import type { Services } from '@/platform/injector';
import { joinBornDate, splitBornDate, tagOf, type BornDateParts } from './infoRules';

/**
 * These names are the keys of vm.isEditing as well as the InfoItem type, so a new item gets its
 * flag, starting at false, from being listed here.
 */
export const ITEMS = [
  'name',
  'age',
  'nationality',
  'location',
  'languageLevels',
  'languageNames',
  'description',
  'interests',
] as const;
export type InfoItem = (typeof ITEMS)[number];

/**
 * Longer text is cut at the save and not refused: of 300 characters the first 255 are sent.
 */
export const DESCRIPTION_MAX = 255;

/** The editing copy: the record's fields, plus what the editors hold while open. */
export interface EditableUser extends User {
  /**
   * Day, month and year as separate inputs; saveAge joins them into born_date, the form the record
   * keeps.
   */
  bornDate: BornDateParts;
  /**
   * The chosen place as the address picker handles it; its formatted_address alone is what gets
   * saved.
   */
  addressPlugin?: GeocodeResult;
  tags: string[];
  languagesSpoken: LanguageEntry[];
  languagesInterested: LanguageEntry[];
  /**
   * The phone's lists edit these two id arrays directly, whereas the desktop pickers work on the
   * vm's interestedLanguages and spokenLanguages.
   */
  languages_spoken_id: number[];
  languages_interested_id: number[];
}

export interface ErrorEditing {
  name: boolean;
  /**
   * Holds the reason instead of a boolean, so its cleared state is undefined and not false; open
   * and cancel treat it separately for that.
   */
  age?: 'notCompleted' | 'invalidDate' | 'unknownError';
  nationality: boolean;
  location: boolean;
  languageLevels: boolean;
  languageNames: boolean;
  /**
   * This flag and the next report a choice refused before sending; languageNames reports that the
   * save itself failed.
   */
  languagesIdentical: boolean;
  languagesNotSelected: boolean;
  description: boolean;
  interests: boolean;
}

export interface InfoVm {
  userEditable: EditableUser;
  isEditing: Record<InfoItem, boolean>;
  errorEditing: ErrorEditing;
  levels: readonly Level[];
  /**
   * What the pickers give back, read by saveLanguageNames. The options they offer are the scope's
   * pluginInterestedLanguages and pluginSpokenLanguages.
   */
  interestedLanguages: PluginLanguage[];
  spokenLanguages: PluginLanguage[];
  /** What the interests editor's box holds before Enter makes it a tag. */
  newTag: string;
}

/**
 * Builds three handler names from one suffix: 'Name' gives openEditingName, cancelEditingName and
 * saveName.
 */
type Handlers<P extends string> = Record<`${'openEditing' | 'cancelEditing'}${P}` | `save${P}`, () => void>;

export type InfoBoxScope = Handlers<'Name'> &
  Handlers<'Age'> &
  Handlers<'Nationality'> &
  Handlers<'Location'> &
  Handlers<'LanguageLevels'> &
  Handlers<'Description'> &
  Handlers<'Interests'> & {
    vm: InfoVm;
    countries: readonly string[];
    /** The phone's native lists offer the whole catalogue. */
    languages: readonly { id: number; name: string }[];
    addresses: GeocodeResult[];
    pluginInterestedLanguages: PluginLanguage[];
    pluginSpokenLanguages: PluginLanguage[];
    openEditingLanguageNames(): void;
    cancelEditingLanguageNames(): void;
    saveLanguageNames(): void;
    saveLanguageNamesForMobile(): void;
    refreshAddresses(text: string): void;
    addTag(): void;
    removeTag(index: number): void;
    /** Puts the saved record into the copy (the page calls it once the member is there). */
    fillEditable(user: User): void;
  };

const emptyErrors = (): ErrorEditing => ({
  name: false,
  age: undefined,
  nationality: false,
  location: false,
  languageLevels: false,
  languageNames: false,
  languagesIdentical: false,
  languagesNotSelected: false,
  description: false,
  interests: false,
});

/**
 * Copies each entry as well as the array, because changing a level on a shared entry would change
 * the stored record before any save.
 */
const copyEntries = (entries: readonly LanguageEntry[] | undefined) => (entries ?? []).map((e) => ({ ...e }));

/** The fields of the copy that each item edits, taken back from the record on Cancel. */
function editableFrom(user: User): EditableUser {
  // The overrides must follow the spread. Both id lists are derived from the language entries and
  // not from the record's own id fields, so ids and levels in the copy agree; absent lists become
  // empty ones.
  return {
    ...user,
    bornDate: splitBornDate(user.born_date),
    addressPlugin: user.address ? { formatted_address: user.address } : undefined,
    tags: [...(user.tags ?? [])],
    languagesSpoken: copyEntries(user.languagesSpoken),
    languagesInterested: copyEntries(user.languagesInterested),
    languages_spoken_id: idsOfEntries(user.languagesSpoken),
    languages_interested_id: idsOfEntries(user.languagesInterested),
  };
}

/** What the info box needs from the rest of the app. */
export interface InfoBoxDeps {
  users: Pick<
    Services['userService'],
    'user' | 'updateFields' | 'initLanguagesForPlugin' | 'pluginInterestedLanguages' | 'pluginSpokenLanguages'
  >;
  geocode: Geocoder['geocode'];
  /** The phone's native lists offer the whole catalogue. */
  languages: readonly { id: number; name: string }[];
}

/**
 * The info box of the own profile: one editor per item, each shown → editing → shown. Every save
 * goes through the user service's one rule (`updateFields`): the record changes only once the
 * server took it, so a refusal leaves the box as it was and the editor open with what was typed.
 *
 * These are the box's fields and handlers; the screen that shows the box puts them into its own
 * state, and `host` hands the handlers that state (its `vm` holds the box's fields beside others).
 */
export function infoBoxFields(deps: InfoBoxDeps, host: () => InfoBoxScope) {
  const { users } = deps;
  const stored = () => users.user;
  const vm = () => host().vm;

  /** Takes the record's values back into the copy for the given fields. */
  const restore = (...fields: (keyof EditableUser)[]) => {
    const user = stored();
    if (!user) return;
    const fresh = editableFrom(user);
    for (const field of fields) (vm().userEditable as Record<string, unknown>)[field] = fresh[field];
  };

  const clear = (e: keyof ErrorEditing) => {
    const errors = vm().errorEditing;
    if (e === 'age') errors.age = undefined;
    else errors[e] = false;
  };
  const open = (item: InfoItem, ...errors: (keyof ErrorEditing)[]) => {
    errors.forEach(clear);
    vm().isEditing[item] = true;
  };
  const cancel = (item: InfoItem, errors: (keyof ErrorEditing)[], fields: (keyof EditableUser)[]) => {
    restore(...fields);
    errors.forEach(clear);
    vm().isEditing[item] = false;
  };
  /** Sends the changes; on success the editor closes and the copy shows the saved record. */
  const save = (item: InfoItem, changes: Partial<User>, fail: () => void, after?: () => void) =>
    users.updateFields(changes).then(
      () => {
        restore(...(Object.keys(changes) as (keyof EditableUser)[]));
        vm().isEditing[item] = false;
        after?.();
      },
      () => fail(),
    );

  const fillEditable = (user: User) => {
    vm().userEditable = editableFrom(user);
  };

  const pickers = () => {
    users.initLanguagesForPlugin();
    host().pluginInterestedLanguages = users.pluginInterestedLanguages;
    host().pluginSpokenLanguages = users.pluginSpokenLanguages;
  };

  const saveNames = (interestedIds: number[], spokenIds: number[]) => {
    vm().errorEditing.languagesIdentical = false;
    vm().errorEditing.languagesNotSelected = false;
    vm().errorEditing.languageNames = false;
    const ascending = (ids: number[]) => [...ids].map(Number).sort((a, b) => a - b);
    const refusal = refusalOfChoice(ascending(interestedIds), ascending(spokenIds));
    if (refusal === 'languagesInCommon') return void (vm().errorEditing.languagesIdentical = true);
    if (refusal === 'noLanguageSelected') return void (vm().errorEditing.languagesNotSelected = true);
    const user = stored();
    // The profile keeps what the member had set: a practised language already held keeps its level.
    const languagesInterested = keepLevels(interestedIds.map(Number), user?.languagesInterested) as LanguageEntry[];
    const languagesSpoken = keepLevels(spokenIds.map(Number), user?.languagesSpoken) as LanguageEntry[];
    void save(
      'languageNames',
      {
        languagesInterested,
        languagesSpoken,
        languages_interested_id: idsOfEntries(languagesInterested),
        languages_spoken_id: idsOfEntries(languagesSpoken),
      },
      () => void (vm().errorEditing.languageNames = true),
      () => {
        pickers();
        // New languages show "Select your level" at once.
        vm().isEditing.languageLevels = true;
      },
    );
  };

  return {
    vm: {
      userEditable: editableFrom({ id: 0 }),
      isEditing: Object.fromEntries(ITEMS.map((i) => [i, false])) as Record<InfoItem, boolean>,
      errorEditing: emptyErrors(),
      levels,
      interestedLanguages: [] as PluginLanguage[],
      spokenLanguages: [] as PluginLanguage[],
      newTag: '',
    },
    countries,
    languages: deps.languages,
    addresses: [] as GeocodeResult[],
    pluginInterestedLanguages: [] as PluginLanguage[],
    pluginSpokenLanguages: [] as PluginLanguage[],
    fillEditable,

    openEditingName: () => open('name', 'name'),
    cancelEditingName: () => cancel('name', ['name'], ['firstname', 'lastname']),
    saveName() {
      vm().errorEditing.name = false;
      const firstname = String(vm().userEditable.firstname ?? '');
      const lastname = String(vm().userEditable.lastname ?? '');
      if (firstname.trim() === '' || lastname.trim() === '') return void (vm().errorEditing.name = true);
      void save('name', { firstname, lastname }, () => void (vm().errorEditing.name = true));
    },

    openEditingAge() {
      vm().userEditable.bornDate = splitBornDate(stored()?.born_date);
      open('age', 'age');
    },
    cancelEditingAge: () => cancel('age', ['age'], ['born_date', 'bornDate']),
    saveAge() {
      vm().errorEditing.age = undefined;
      const joined = joinBornDate(vm().userEditable.bornDate);
      if ('refused' in joined) return void (vm().errorEditing.age = joined.refused);
      void save('age', { born_date: joined.value }, () => void (vm().errorEditing.age = 'unknownError'));
    },

    openEditingNationality: () => open('nationality', 'nationality'),
    cancelEditingNationality: () => cancel('nationality', ['nationality'], ['country']),
    saveNationality() {
      vm().errorEditing.nationality = false;
      const country = vm().userEditable.country;
      if (!country) return void (vm().isEditing.nationality = false);
      void save('nationality', { country }, () => void (vm().errorEditing.nationality = true));
    },

    openEditingLocation() {
      const address = stored()?.address;
      vm().userEditable.addressPlugin = address ? { formatted_address: address } : undefined;
      const picked = vm().userEditable.addressPlugin;
      host().addresses = picked ? [picked] : [];
      open('location', 'location');
    },
    cancelEditingLocation: () => cancel('location', ['location'], ['address', 'addressPlugin']),
    saveLocation() {
      vm().errorEditing.location = false;
      const address = vm().userEditable.addressPlugin?.formatted_address;
      // Nothing chosen: nothing to save, the stored address stays.
      if (!address) return void (vm().isEditing.location = false);
      void save('location', { address }, () => void (vm().errorEditing.location = true));
    },
    refreshAddresses(text: string) {
      // Each answer replaces the choices as it arrives: the last to arrive wins.
      void deps.geocode(text).then((answer) => {
        const chosen = vm().userEditable.addressPlugin;
        const found = answer.results;
        host().addresses =
          chosen && !found.some((r) => r.formatted_address === chosen.formatted_address) ? [chosen, ...found] : found;
      });
    },

    openEditingLanguageLevels: () => open('languageLevels', 'languageLevels'),
    cancelEditingLanguageLevels: () => cancel('languageLevels', ['languageLevels'], ['languagesInterested']),
    saveLanguageLevels() {
      vm().errorEditing.languageLevels = false;
      const languagesInterested = vm().userEditable.languagesInterested.map((e) => ({ ...e }));
      void save('languageLevels', { languagesInterested }, () => void (vm().errorEditing.languageLevels = true));
    },

    openEditingLanguageNames() {
      vm().isEditing.languageLevels = false;
      vm().errorEditing.languagesIdentical = false;
      vm().errorEditing.languagesNotSelected = false;
      vm().errorEditing.languageNames = false;
      pickers();
      restore('languages_spoken_id', 'languages_interested_id');
      vm().isEditing.languageNames = true;
    },
    cancelEditingLanguageNames() {
      restore('languages_spoken_id', 'languages_interested_id');
      vm().isEditing.languageNames = false;
      vm().isEditing.languageLevels = true;
    },
    saveLanguageNames: () => saveNames(idsOfSelection(vm().interestedLanguages), idsOfSelection(vm().spokenLanguages)),
    saveLanguageNamesForMobile: () =>
      saveNames([...vm().userEditable.languages_interested_id], [...vm().userEditable.languages_spoken_id]),

    openEditingDescription: () => open('description', 'description'),
    cancelEditingDescription: () => cancel('description', ['description'], ['description']),
    saveDescription() {
      vm().errorEditing.description = false;
      const description = String(vm().userEditable.description ?? '').slice(0, DESCRIPTION_MAX);
      void save('description', { description }, () => void (vm().errorEditing.description = true));
    },

    openEditingInterests() {
      vm().newTag = '';
      open('interests', 'interests');
    },
    cancelEditingInterests() {
      vm().newTag = '';
      cancel('interests', ['interests'], ['tags']);
    },
    addTag() {
      const next = withTypedTag(vm().userEditable.tags, vm().newTag, textTags);
      if (next) vm().userEditable.tags = next;
      vm().newTag = '';
    },
    removeTag(index: number) {
      vm().userEditable.tags.splice(index, 1);
    },
    saveInterests() {
      vm().errorEditing.interests = false;
      // A tag typed but not yet confirmed is what the member meant too.
      if (tagOf(vm().newTag)) host().addTag();
      void save('interests', { tags: [...vm().userEditable.tags] }, () => void (vm().errorEditing.interests = true));
    },
  };
}

/** The info box alone, as a state of its own. */
export function createInfoBox(deps: InfoBoxDeps): InfoBoxScope {
  const scope: InfoBoxScope = reactive(infoBoxFields(deps, () => scope));
  return scope;
}

import { reactive } from 'vue';
import { marked } from '@/modules/services/i18n/marked';
import type { PluginLanguage } from '@/modules/services/memberLanguages';
import { idsOfSelection, keepLevels } from '@/modules/services/memberLanguages';
import { joinBornDate, splitBornDate } from '@/modules/services/user/profileFields';
import type { User } from '@/modules/services/user/types';
import { checkLanguagesId, type OlderBornDate, type OlderUserService } from '@/modules/services/user/olderUserService';
import type { GeocodeResult } from '@/platform/geocoder/types';
import type { Root } from '@/platform/root';

/** What the older stores when the chosen day does not exist in the chosen month. */
export const INVALID_DATE = 'Invalid date';

/** The phone's loading cover stays this long before the mode switches under it. */
export const MODE_SWITCH_DELAY_MS = 100;

/** The older level lists: the scale values "1" to "5" under the older labels. */
export const OLDER_LEVELS = Object.freeze(
  [
    marked('0 - Beginner'),
    marked('1 - Elementary'),
    marked('2 - Intermediate'),
    marked('3 - Advanced'),
    marked('4 - Expert'),
  ].map((name, at) => Object.freeze({ name, value: String(at + 1) })),
);

export interface InterestTag {
  text: string;
}

/** The page values of the whole-profile edit mode, beside the member record it edits in place. */
export interface WholeProfileEditState {
  edit_profile: { all: boolean; interested: boolean };
  address: { saved: GeocodeResult | undefined };
  tags: InterestTag[];
  /** Desktop picker options: native, practised. */
  languages: PluginLanguage[];
  languages2: PluginLanguage[];
  /** What the two desktop pickers give back; absent until a picker has produced a list. */
  languages_spoken: PluginLanguage[] | undefined;
  languages_interested: PluginLanguage[] | undefined;
  /** Phone: the catalogue as the native multiple-choice lists take it. */
  allLanguages: { name: string; value: number }[];
  /** Phone: the cover hiding the page while it switches between view and edit mode. */
  loading_profile: boolean;
}

export interface WholeProfileEdit extends WholeProfileEditState {
  readonly born_date: OlderBornDate;
  /** The member record as the older session keeps it; the mode edits it in place. */
  user_displayed: User | undefined;
  fillEditProfile(user: User): void;
  showEditProfile(): void;
  /** "Save my changes". */
  hideEditProfile(): void;
  loadingProfileReady(): void;
  /** Opens the practised-language sub-editor. */
  openInterested(): void;
  /** "Save these languages" of the practised sub-editor ("interested"). */
  update_field(name: string): void;
}

export interface WholeProfileEditDeps {
  phone: boolean;
  users: OlderUserService;
  root: Root;
  routePath(): string;
  timeout(fn: () => void, ms: number): void;
  /** Desktop: the edit tab is chosen; the mode follows it. */
  chooseEditTab(): void;
  /** Desktop: the Activity tab comes back when the mode ends. */
  chooseActivityTab(): void;
  /** The composer's default languages: the first practised and the first native id. */
  composerDefaults(practisedId: number | undefined, nativeId: number | undefined): void;
}

type Entries = NonNullable<User['languagesInterested']>;
// The record's levels come as numbers or as the scale's texts; the rule keeps them as they are.
const entriesFor = (ids: readonly number[], old: Entries | undefined) => keepLevels(ids, old) as Entries;

const numberOrEmpty = (value: unknown) => (value === '' || value === undefined || value === null ? '' : value);

/**
 * The older generation's whole-profile edit mode: one form for every field, saved at once with
 * "Save my changes". Its requests leave together and their answers are only logged, so the screen
 * keeps what the member chose whatever the server says.
 *
 * These are the mode's fields and handlers, for the screen's own state, which `host` hands back.
 * The birthday lives on the root: the screen reads it through `bornDate`, as its `born_date`.
 */
export function wholeProfileEditFields(deps: WholeProfileEditDeps, host: () => WholeProfileEdit) {
  const { users, root } = deps;
  const bornDate = (): OlderBornDate => (root.born_date ??= { year: '', month: '', day: '' });

  const record = () => host().user_displayed;
  const storedIds = () => ({
    spoken: record()?.languages_spoken_id ?? [],
    interested: record()?.languages_interested_id ?? [],
  });
  // An empty side would leave the member without native or practised language, which the
  // session then treats as a member who never chose any: such a choice is refused like a clash.
  const acceptable = (practised: readonly number[], native: readonly number[]) =>
    practised.length > 0 && native.length > 0 && checkLanguagesId(practised, native);

  function rebuildOptions() {
    users.init_languages(host());
    host().languages_spoken = undefined;
    host().languages_interested = undefined;
  }

  function sendInterested(ids: readonly number[]) {
    const user = record();
    if (!user) return;
    const entries = entriesFor(ids, user.languagesInterested);
    user.languagesInterested = entries;
    // Only the practised side: on the phone the native list may hold an unsaved choice.
    user.languages_interested_id = entries.map((entry) => entry.id_language);
    users.update_user_interested(entries);
    host().edit_profile.interested = false;
    rebuildOptions();
  }

  /** Tags, address and birthday go into the record (steps common to both saves). */
  function takePageValues(user: User) {
    user.tags = host().tags.map((tag) => tag.text);
    user.address = host().address.saved?.formatted_address;
    const { year, month, day } = bornDate();
    if (year !== '' && month !== '' && day !== '') {
      const joined = joinBornDate({ year: Number(year), month, day });
      user.born_date = 'value' in joined ? joined.value : INVALID_DATE;
    }
  }

  function composerAndOptions(user: User) {
    deps.composerDefaults(user.languages_interested_id?.[0], user.languages_spoken_id?.[0]);
    rebuildOptions();
  }

  function saveDesktop(user: User) {
    const stored = storedIds();
    const native = host().languages_spoken ? idsOfSelection(host().languages_spoken) : stored.spoken;
    const practised =
      host().edit_profile.interested && host().languages_interested
        ? idsOfSelection(host().languages_interested)
        : stored.interested;
    if (!acceptable(practised, native) || !checkLanguagesId(stored.spoken, stored.interested)) return;

    const nativePicked = host().languages_spoken;
    const practisedPicked = host().edit_profile.interested ? host().languages_interested : undefined;
    host().edit_profile.all = false;
    host().edit_profile.interested = false;
    deps.chooseActivityTab();
    takePageValues(user);
    if (nativePicked) {
      user.languagesSpoken = entriesFor(idsOfSelection(nativePicked), user.languagesSpoken);
      users.update_user_spoken(user.languagesSpoken);
    }
    if (practisedPicked) {
      user.languagesInterested = entriesFor(idsOfSelection(practisedPicked), user.languagesInterested);
      users.update_user_interested(user.languagesInterested);
    }
    users.update_languages_id();
    composerAndOptions(user);
    users.update_languages_level_interested(user.languagesInterested ?? []);
    users.update_user(user);
  }

  function savePhone(user: User) {
    host().loading_profile = true;
    deps.timeout(() => {
      host().edit_profile.all = false;
      host().edit_profile.interested = false;
    }, MODE_SWITCH_DELAY_MS);
    const stored = storedIds();
    if (!acceptable(stored.interested, stored.spoken)) return;
    takePageValues(user);
    composerAndOptions(user);
    user.languagesSpoken = entriesFor(stored.spoken, user.languagesSpoken);
    users.update_user_spoken(user.languagesSpoken);
    users.update_user(user);
  }

  const fields: WholeProfileEditState & { user_displayed: User | undefined } = {
    edit_profile: { all: false, interested: false },
    address: { saved: undefined },
    tags: [],
    languages: [],
    languages2: [],
    languages_spoken: undefined,
    languages_interested: undefined,
    allLanguages: [],
    loading_profile: false,
    user_displayed: undefined,
  };

  return {
    ...fields,
    bornDate,
    fillEditProfile(user: User) {
      host().user_displayed = user;
      host().address.saved = user.address ? { formatted_address: user.address } : undefined;
      const parts = splitBornDate(user.born_date);
      Object.assign(bornDate(), {
        year: numberOrEmpty(parts.year),
        month: numberOrEmpty(parts.month),
        day: numberOrEmpty(parts.day),
      });
      host().tags = (user.tags ?? []).map((text) => ({ text }));
      host().allLanguages = users.getAllLanguagesWithId();
      rebuildOptions();
    },
    showEditProfile() {
      if (!deps.phone) {
        deps.chooseEditTab();
        return;
      }
      host().loading_profile = true;
      deps.timeout(() => void (host().edit_profile.all = true), MODE_SWITCH_DELAY_MS);
    },
    hideEditProfile() {
      const user = record();
      if (!user || !host().edit_profile.all) return;
      if (deps.phone) savePhone(user);
      else saveDesktop(user);
    },
    loadingProfileReady: () => void (host().loading_profile = false),
    openInterested: () => void (host().edit_profile.interested = true),
    update_field(name: string) {
      if (name !== 'interested' || !record()) return;
      const native = storedIds().spoken;
      const practised = deps.phone
        ? storedIds().interested
        : host().languages_interested
          ? idsOfSelection(host().languages_interested)
          : undefined;
      if (!practised || !acceptable(practised, native)) return;
      sendInterested(practised);
    },
  };
}

/** The edit mode alone, as a state of its own. */
export function createWholeProfileEdit(deps: WholeProfileEditDeps): WholeProfileEdit {
  const edit = wholeProfileEditFields(deps, () => scope);
  const scope: WholeProfileEdit = reactive({
    ...edit,
    get born_date() {
      return edit.bornDate();
    },
  });
  return scope;
}

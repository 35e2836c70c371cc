import { reactive } from 'vue';
import { countries } from '@/modules/constants/countries';
import type { CompletionService } from '@/modules/services/completion/completionService';
import { requestVerification } from '@/modules/services/completion/emailVerification';
import type { StepName, Steps } from '@/modules/services/completion/score';
import { recordTags, withTypedTag } from '@/modules/services/interests/tags';
import { levels, type Level } from '@/modules/services/languages/catalogue';
import type { StateService } from '@/modules/services/state/stateService';
import {
  joinBornDate,
  splitBornDate,
  tagOf,
  type BornDateParts,
  type BornDateRefusal,
} from '@/modules/services/user/profileFields';
import type { LanguageEntry, User } from '@/modules/services/user/types';
import type { GeocodeResult } from '@/platform/geocoder/types';
import type { ControllerFn } from '@/platform/screen/context';

export const SEND_VERIFICATION = 'Send verification email';
export const SAVE_AND_SEND_VERIFICATION = 'Save and send verification email';

/** The prompt's editing copy of the member; each step saves from it. */
export interface CompletionEditable {
  email: string;
  /** Copies of the practised entries: the level step edits their `level`. */
  languagesInterested: LanguageEntry[];
  tags: { text: string }[];
  country: string | undefined;
  description: string;
  /** The geocoder result chosen in the address step. */
  addressPlugin: GeocodeResult | undefined;
  bornDate: BornDateParts;
}

export interface CompletionPromptScope {
  cs: CompletionService;
  stateService: StateService;
  user: User | undefined;
  vm: {
    userEditable: CompletionEditable;
    levels: readonly Level[];
    /** What the interests box holds before Enter makes it a tag. */
    newTag: string;
  };
  countries: readonly string[];
  addresses: GeocodeResult[];
  textButtonVerificationEmail: string;
  isMailInvalid: boolean;
  /** The last save of a step failed; the step stays, with what the member chose. */
  saveFailed: boolean;
  /** The chosen birthday does not exist (31 April). */
  bornDateRefused: BornDateRefusal | undefined;
  /** A save or a verification is in flight: a second press sends nothing more. */
  busy: boolean;
  close(): void;
  uploadNewProfilPicture(): void;
  saveLanguagesLevels(): Promise<void>;
  sendConfirmationEmail(): Promise<void>;
  updateButtonVerificationEmail(): void;
  addTag(): void;
  removeTag(index: number): void;
  saveInterests(): Promise<void>;
  saveNationality(): Promise<void>;
  saveDescription(): Promise<void>;
  refreshAddresses(text: string): void;
  saveLocation(): Promise<void>;
  saveAge(): Promise<void>;
  skipStep(name: StepName): void;
}

/**
 * What the prompt piece draws from: this controller's scope on the newer desktop, or the older
 * session's own completion behind the same handlers (olderCompletionPrompt.ts).
 */
export type CompletionPromptView = Omit<CompletionPromptScope, 'cs' | 'stateService'> & {
  cs: { step: Steps; completion: { score: number; justFinished: boolean } };
  stateService: { hasJustRegistered: boolean };
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function editableFrom(user: User | undefined): CompletionEditable {
  return {
    email: textOf(user?.email),
    languagesInterested: (user?.languagesInterested ?? []).map((entry) => ({ ...entry })),
    tags: (user?.tags ?? []).map((text) => ({ text })),
    country: typeof user?.country === 'string' && user.country !== '' ? user.country : undefined,
    description: textOf(user?.description),
    addressPlugin: user?.address ? { formatted_address: user.address } : undefined,
    bornDate: splitBornDate(user?.born_date),
  };
}

/**
 * The completion prompt under the desktop top bar: one step of the chain at a time, each with its
 * own editor. Every save goes through the user service's one rule (the record changes once the
 * server took it), so the chain moves on only for what was really stored; a refused save keeps
 * the step and what was chosen, with an error.
 */
export const completionController = ((ctx) => {
  const us = ctx.get('userService');
  const cs = ctx.get('completionService');
  const geocoder = ctx.get('geocoder');
  let searches = 0;

  const scope: CompletionPromptScope = reactive({
    cs,
    stateService: ctx.get('stateService'),
    user: undefined,
    vm: { userEditable: editableFrom(undefined), levels, newTag: '' },
    countries,
    addresses: [],
    textButtonVerificationEmail: SEND_VERIFICATION,
    isMailInvalid: false,
    saveFailed: false,
    bornDateRefused: undefined,
    busy: false,

    close() {
      cs.displayPopup = false;
    },
    uploadNewProfilPicture: () => ctx.get('resizerService').uploadNewProfilPicture(),

    async saveLanguagesLevels() {
      // A language left at "Select your level" keeps level 0, so the step stays.
      if (scope.busy) return;
      const entries = scope.vm.userEditable.languagesInterested.map((entry) => ({ ...entry }));
      // The levels (and the all-levels tracker) go out first, then the record that carries them.
      us.update_languages_level_interested(entries);
      await save({ languagesInterested: entries });
    },

    async sendConfirmationEmail() {
      if (scope.busy) return;
      scope.busy = true;
      scope.isMailInvalid = false;
      scope.isMailInvalid = !(await requestVerification(us, cs, scope.vm.userEditable.email));
      scope.busy = false;
    },
    updateButtonVerificationEmail() {
      scope.textButtonVerificationEmail =
        scope.vm.userEditable.email === us.user?.email ? SEND_VERIFICATION : SAVE_AND_SEND_VERIFICATION;
    },

    addTag() {
      const next = withTypedTag(scope.vm.userEditable.tags, scope.vm.newTag, recordTags);
      if (next) scope.vm.userEditable.tags = next;
      scope.vm.newTag = '';
    },
    removeTag(index: number) {
      scope.vm.userEditable.tags.splice(index, 1);
    },
    async saveInterests() {
      // An interest typed but not yet entered is what the member meant too.
      if (tagOf(scope.vm.newTag)) scope.addTag();
      const tags = scope.vm.userEditable.tags.map((tag) => tag.text);
      if (tags.length > 0) await save({ tags });
    },

    async saveNationality() {
      const country = scope.vm.userEditable.country;
      if (country) await save({ country });
    },
    async saveDescription() {
      await save({ description: scope.vm.userEditable.description });
    },

    refreshAddresses(text: string) {
      // The answer replaces the choices whatever its status, unless a newer search was asked
      // meanwhile: a late answer for "Ma" must not overwrite the one for "Madrid".
      const asked = ++searches;
      void geocoder.geocode(text).then((answer) => {
        if (asked === searches) scope.addresses = answer.results;
      });
    },
    async saveLocation() {
      // Nothing chosen: the address stays as it was.
      const address = scope.vm.userEditable.addressPlugin?.formatted_address;
      if (address) await save({ address });
    },

    async saveAge() {
      scope.bornDateRefused = undefined;
      const joined = joinBornDate(scope.vm.userEditable.bornDate);
      if ('refused' in joined) {
        // Not all three chosen: the birth date stays as it was. A day the month lacks is said so.
        if (joined.refused === 'invalidDate') scope.bornDateRefused = joined.refused;
        return;
      }
      await save({ born_date: joined.value });
    },

    skipStep(name: StepName) {
      scope.saveFailed = false;
      cs.skipStep(name);
    },
  }) as CompletionPromptScope;

  /** Saves the changes; true once the server took them (the chain has been recomputed then). */
  async function save(changes: Partial<User>): Promise<boolean> {
    if (scope.busy) return false;
    scope.busy = true;
    scope.saveFailed = false;
    try {
      await us.updateFields(changes);
      return true;
    } catch {
      scope.saveFailed = true;
      return false;
    } finally {
      scope.busy = false;
    }
  }

  void us.getUser().then((user) => {
    scope.user = user;
    scope.vm.userEditable = editableFrom(user);
    scope.addresses = scope.vm.userEditable.addressPlugin ? [scope.vm.userEditable.addressPlugin] : [];
  });
  return scope;
}) satisfies ControllerFn;

import { reactive, ref, watch } from 'vue';
import { countries } from '@/modules/constants/countries';
import { STEP_NAMES, type StepName, type Steps } from '@/modules/services/completion/score';
import { recordTags, withTypedTag } from '@/modules/services/interests/tags';
import { levels } from '@/modules/services/languages/catalogue';
import { OLDER_STEP_NAMES } from '@/modules/services/user/olderCompletion';
import { joinBornDate, tagOf, type BornDateRefusal } from '@/modules/services/user/profileFields';
import type { User } from '@/modules/services/user/types';
import type { GeocodeResult } from '@/platform/geocoder/types';
import type { Injector } from '@/platform/injector';
import {
  editableFrom,
  SAVE_AND_SEND_VERIFICATION,
  SEND_VERIFICATION,
  type CompletionPromptView,
} from './completionController';

const olderName = (name: StepName) => OLDER_STEP_NAMES[STEP_NAMES.indexOf(name)];

/**
 * The completion prompt of the older phone frame: the newer prompt's piece, driven by the older
 * session. The score and the chain are the ones `user_service` keeps on the root state; every
 * save puts the chosen value on the member record and goes through the root's field save, so
 * refusal of an address (`error_mail`) is the one the prompt shows.
 */
export function olderCompletionPrompt(injector: Injector): CompletionPromptView {
  const root = injector.get('root');
  const us = injector.get('user_service');
  const stateService = injector.optional('stateService');
  // Closed for the life of this frame: the older session has no display switch of its own.
  const closed = ref(false);
  const member = (): User | undefined => (root.user as User | undefined) ?? us.user();

  const cs = {
    get step(): Steps {
      const older = root.step;
      const step = Object.fromEntries(STEP_NAMES.map((n) => [n, older?.[olderName(n)] ?? false])) as Steps;
      step.allFinished = closed.value || !older || older.all_finished;
      return step;
    },
    get completion() {
      return { score: root.completion?.score ?? 0, justFinished: root.completion?.just_finished ?? false };
    },
  };

  const view: CompletionPromptView = reactive({
    cs,
    stateService: {
      get hasJustRegistered() {
        return stateService?.hasJustRegistered ?? false;
      },
    },
    get user() {
      return member();
    },
    vm: { userEditable: editableFrom(undefined), levels, newTag: '' },
    countries,
    get addresses() {
      return (root.addresses ?? []) as GeocodeResult[];
    },
    textButtonVerificationEmail: SEND_VERIFICATION,
    get isMailInvalid() {
      return root.error_mail === true;
    },
    // The older session's saves report no failure to wait for.
    saveFailed: false,
    bornDateRefused: undefined as BornDateRefusal | undefined,
    busy: false,

    close() {
      closed.value = true;
    },
    uploadNewProfilPicture: () => injector.get('resizerService').uploadNewProfilPicture(),

    async saveLanguagesLevels() {
      const user = member();
      if (!user) return;
      const chosen = new Map(view.vm.userEditable.languagesInterested.map((e) => [e.id_language, e.level]));
      for (const entry of user.languagesInterested ?? []) {
        if (chosen.has(entry.id_language)) entry.level = chosen.get(entry.id_language) as never;
      }
      fieldSave('languages_levels');
    },
    async sendConfirmationEmail() {
      const user = member();
      if (!user) return;
      user.email = view.vm.userEditable.email;
      fieldSave('email');
    },
    updateButtonVerificationEmail() {
      view.textButtonVerificationEmail =
        view.vm.userEditable.email === member()?.email ? SEND_VERIFICATION : SAVE_AND_SEND_VERIFICATION;
    },
    addTag() {
      const next = withTypedTag(view.vm.userEditable.tags, view.vm.newTag, recordTags);
      if (next) view.vm.userEditable.tags = next;
      view.vm.newTag = '';
    },
    removeTag(index: number) {
      view.vm.userEditable.tags.splice(index, 1);
    },
    async saveInterests() {
      if (tagOf(view.vm.newTag)) view.addTag();
      root.tags = view.vm.userEditable.tags.map((tag) => ({ ...tag }));
      fieldSave('interests');
    },
    async saveNationality() {
      const user = member();
      const country = view.vm.userEditable.country;
      if (!user || !country) return;
      user.country = country;
      fieldSave('nationality');
    },
    async saveDescription() {
      const user = member();
      if (!user) return;
      user.description = view.vm.userEditable.description;
      fieldSave('description');
    },
    refreshAddresses(text: string) {
      root.refreshAddresses?.(text);
    },
    async saveLocation() {
      const chosen = view.vm.userEditable.addressPlugin;
      if (!chosen) return;
      root.address = { saved: chosen };
      fieldSave('location');
    },
    async saveAge() {
      view.bornDateRefused = undefined;
      const parts = view.vm.userEditable.bornDate;
      const joined = joinBornDate(parts);
      if ('refused' in joined) {
        if (joined.refused === 'invalidDate') view.bornDateRefused = joined.refused;
        return;
      }
      root.born_date = { year: parts.year ?? '', month: parts.month ?? '', day: parts.day ?? '' };
      fieldSave('born_date');
    },
    skipStep(name: StepName) {
      root.skip?.(olderName(name));
    },
  }) as CompletionPromptView;

  const fieldSave = (name: string) => root.save_field_user_service?.(name);
  // The editing copy starts from the member once they are loaded, as the newer prompt's does;
  // called from the frame's setup, the watch ends with it.
  watch(member, (user) => void (view.vm.userEditable = editableFrom(user)), { immediate: true });
  return view;
}

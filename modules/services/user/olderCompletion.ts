import { reactive } from 'vue';
import type { Root } from '@/platform/root';
import { computeCompletion, initialCompletionState, STEP_NAMES, type StepName } from '../completion/score';
import { shareNoLanguage } from '../memberLanguages';
import { joinBornDate } from './profileFields';
import { isPlaceholderEmail, isValidEmail } from './rules';
import type { User } from './types';

/** The completion record as the older pages read it. */
export interface OlderCompletion {
  score: number;
  profile_picture: boolean;
  language_levels: boolean;
  email_verified: unknown;
  step1: boolean;
  step2: boolean;
  just_finished: boolean;
}

export const OLDER_STEP_NAMES = [
  'photo_step',
  'level_step',
  'email_step',
  'tags_step',
  'nationality_step',
  'description_step',
  'address_step',
  'born_date_step',
] as const;

export type OlderStepName = (typeof OLDER_STEP_NAMES)[number];
export type OlderSteps = Record<OlderStepName, boolean> & { all_finished: boolean };

/** The older prompts' editing state, on the root state. */
export interface OlderCompletionEditing {
  tags: { text: string }[];
  address: { saved?: { formatted_address?: string } };
  addresses: unknown[];
}

declare module '@/platform/root' {
  interface RootFields {
    completion?: OlderCompletion;
    step?: OlderSteps;
    /** A save was refused: a language is both native and practised. */
    error_languages?: boolean;
    /** A save was refused: the address fails the e-mail rule. */
    error_mail?: boolean;
    tags?: OlderCompletionEditing['tags'];
    address?: OlderCompletionEditing['address'];
    addresses?: unknown[];
    skip?: (name: OlderStepName) => void;
    save_field_user_service?: (name: string) => void;
    refreshAddresses?: (text: string) => void;
  }
}

/** The pause between the score reaching 100 and the prompt giving way, as in the newer service. */
const ALL_SET_MS = 2000;

const olderName = (name: StepName) => OLDER_STEP_NAMES[STEP_NAMES.indexOf(name)];
const newerName = (name: OlderStepName) => STEP_NAMES[OLDER_STEP_NAMES.indexOf(name)];

/** What the older completion asks of the session it lives in. */
export interface OlderCompletionDeps {
  root: Root;
  user(): User | undefined;
  /** The session's save of the whole record (it recomputes first). */
  save(): void;
  /** The verification request without a new address, 1000 ms later. */
  requestVerification(): void;
  /** The address a placeholder replaced at the load, when there was one. */
  placeholderEmail(): string | undefined;
  /** The native and the practised languages' saves, and the levels' (with the tracker hit). */
  saveSpoken(user: User): void;
  saveInterested(user: User): void;
  saveLevels(user: User): void;
  geocode?(text: string): Promise<unknown[]>;
}

export interface OlderCompletionKeeper {
  /** Recomputes from the member record now. */
  update(user: User): void;
  readonly completion: OlderCompletion;
  readonly step: OlderSteps;
}

/**
 * The older generation's completion score: the shared rule, kept by the user service with the
 * older names on the root state, and the older prompts' root functions.
 */
export function createOlderCompletion(deps: OlderCompletionDeps): OlderCompletionKeeper {
  const { root } = deps;
  let state = initialCompletionState();
  const completion: OlderCompletion = reactive({
    score: 0,
    profile_picture: false,
    language_levels: false,
    email_verified: false,
    step1: false,
    step2: false,
    just_finished: false,
  });
  const step = reactive({
    ...(Object.fromEntries(OLDER_STEP_NAMES.map((n) => [n, false])) as Record<OlderStepName, boolean>),
    all_finished: false,
  }) as OlderSteps;

  const publish = () => {
    const c = state.completion;
    Object.assign(completion, {
      score: c.score,
      profile_picture: c.profilePicture,
      language_levels: c.languageLevels,
      email_verified: c.emailVerified,
      step1: c.step1,
      step2: c.step2,
      just_finished: c.justFinished,
    });
    for (const name of STEP_NAMES) step[olderName(name)] = state.step[name];
    step.all_finished = state.step.allFinished;
  };

  const update = (user: User) => {
    state = computeCompletion(user, state);
    publish();
    if (state.completion.justFinished) {
      setTimeout(() => {
        state.step.allFinished = true;
        step.all_finished = true;
      }, ALL_SET_MS);
    }
  };

  root.completion = completion;
  root.step = step;
  root.tags = [];
  root.address = {};
  root.addresses = [];
  root.error_languages = false;
  root.error_mail = false;

  root.skip = (name) => {
    if (!OLDER_STEP_NAMES.includes(name)) return;
    state.step[newerName(name)] = true;
    const user = deps.user();
    if (user) update(user);
    else publish();
  };

  root.refreshAddresses = (text) => {
    deps.geocode?.(text).then(
      (results) => void (root.addresses = results),
      () => undefined,
    );
  };

  root.save_field_user_service = (name) => {
    const user = deps.user();
    if (!user) return;
    switch (name) {
      case 'interests':
        if (root.tags && root.tags.length > 0) user.tags = root.tags.map((t) => t.text);
        break;
      case 'location': {
        const chosen = root.address?.saved?.formatted_address;
        if (chosen !== undefined) user.address = chosen;
        break;
      }
      case 'born_date': {
        const born = root.born_date;
        if (born && born.year !== '' && born.month !== '' && born.day !== '') {
          // A day the month lacks is stored as the older screens always stored it, counting as no birth date.
          const joined = joinBornDate({ year: Number(born.year), month: born.month, day: born.day });
          user.born_date = 'value' in joined ? joined.value : 'Invalid date';
        }
        break;
      }
      case 'native':
      case 'interested': {
        const ids = (list: { id_language: unknown }[] | undefined) =>
          (list ?? []).map((l) => Number(l.id_language)).sort((a, b) => a - b);
        if (!shareNoLanguage(ids(user.languagesSpoken), ids(user.languagesInterested))) {
          root.error_languages = true;
          return;
        }
        root.error_languages = false;
        if (name === 'native') deps.saveSpoken(user);
        else deps.saveInterested(user);
        break;
      }
      case 'languages_levels':
        deps.saveLevels(user);
        break;
      case 'email':
        if (!isValidEmail(user.email)) {
          root.error_mail = true;
          return;
        }
        root.error_mail = false;
        user.verification_mail_sent = true;
        if (user.email !== deps.placeholderEmail() && !isPlaceholderEmail(user.email)) user.email_verified = false;
        deps.save();
        deps.requestVerification();
        return;
    }
    deps.save();
  };

  root.on('photo_up', () => {
    const user = deps.user();
    if (user) update(user);
    state.step.photoStep = true;
    publish();
  });

  return { update, completion, step };
}

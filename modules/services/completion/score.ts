/**
 * The profile-completion score and its chain of prompts, computed from the member record alone,
 * so that both generations share one rule and a table can test it.
 */

/** The record fields the score reads; everything else of the record is ignored. */
export interface ScoredRecord {
  image_pp?: unknown;
  email_verified?: unknown;
  verification_mail_sent?: unknown;
  description?: unknown;
  tags?: unknown;
  country?: unknown;
  address?: unknown;
  born_date?: unknown;
  languagesInterested?: unknown;
  [field: string]: unknown;
}

export interface Completion {
  score: number;
  profilePicture: boolean;
  languageLevels: boolean;
  emailVerified: unknown;
  step1: boolean;
  step2: boolean;
  justFinished: boolean;
}

export const STEP_NAMES = [
  'photoStep',
  'levelStep',
  'emailStep',
  'tagsStep',
  'nationalityStep',
  'descriptionStep',
  'addressStep',
  'bornDateStep',
] as const;

export type StepName = (typeof STEP_NAMES)[number];

export type Steps = Record<StepName, boolean> & { allFinished: boolean };

/** What one computation hands to the next. */
export interface CompletionState {
  completion: Completion;
  step: Steps;
  /** The score of the preceding computation; 100 at start so a member already complete has not "just" finished. */
  previousScore: number;
}

export function initialCompletionState(): CompletionState {
  return {
    completion: {
      score: 0,
      profilePicture: false,
      languageLevels: false,
      emailVerified: false,
      step1: false,
      step2: false,
      justFinished: false,
    },
    step: {
      ...(Object.fromEntries(STEP_NAMES.map((n) => [n, false])) as Record<StepName, boolean>),
      allFinished: false,
    },
    previousScore: 100,
  };
}

// The server sends null for a field it has never had; that is no value either.
const present = (value: unknown) => value !== undefined && value !== null;
const filledText = (value: unknown) => typeof value === 'string' && value !== '';
const hasInterest = (tags: unknown) => Array.isArray(tags) && tags.length > 0;

/** The default picture's address is the one with "avatar" in it; no address is no picture of one's own. */
export function hasOwnPicture(imagePp: unknown): boolean {
  return typeof imagePp === 'string' && imagePp !== '' && !imagePp.includes('avatar');
}

/** At least one practised language, and none of them at level 0 (number or text). */
export function hasLanguageLevels(practised: unknown): boolean {
  if (!Array.isArray(practised) || practised.length === 0) return false;
  return practised.every((entry: { level?: unknown } | null) => {
    const level = entry?.level;
    return level !== 0 && level !== '0';
  });
}

/** Whether each step's own condition holds, before the chain order is applied. */
export function ownConditions(user: ScoredRecord, completion: Completion): Record<StepName, boolean> {
  return {
    photoStep: completion.profilePicture,
    levelStep: completion.languageLevels,
    emailStep: user.email_verified === true || user.verification_mail_sent === true,
    tagsStep: hasInterest(user.tags),
    nationalityStep: present(user.country),
    descriptionStep: filledText(user.description),
    addressStep: present(user.address),
    bornDateStep: present(user.born_date),
  };
}

export function scoreOf(user: ScoredRecord): number {
  const points: [boolean, number][] = [
    [hasOwnPicture(user.image_pp), 15],
    [hasLanguageLevels(user.languagesInterested), 15],
    [user.email_verified === true, 15],
    [filledText(user.description), 5],
    [present(user.born_date) && user.born_date !== 'Invalid date', 5],
    [present(user.country), 5],
    [present(user.address), 5],
    [hasInterest(user.tags), 5],
  ];
  return points.reduce((sum, [earned, n]) => (earned ? sum + n : sum), 30);
}

/**
 * One computation: the score and flags, then the chain. Steps done before stay done (a skip
 * included); a step counts only once the one before it is done. `allFinished` is left to the
 * caller while `justFinished` holds, since it follows a 2000 ms pause then.
 */
export function computeCompletion(user: ScoredRecord, before: CompletionState): CompletionState {
  const score = scoreOf(user);
  const completion: Completion = {
    score,
    profilePicture: hasOwnPicture(user.image_pp),
    languageLevels: hasLanguageLevels(user.languagesInterested),
    emailVerified: user.email_verified,
    step1: present(user.address) && present(user.born_date) && present(user.country),
    step2: filledText(user.description) && hasInterest(user.tags),
    justFinished: before.completion.justFinished || (score === 100 && before.previousScore !== 100),
  };
  const own = ownConditions(user, completion);
  const step = { ...before.step };
  let previousDone = true;
  for (const name of STEP_NAMES) {
    step[name] = (own[name] || before.step[name]) && previousDone;
    previousDone = step[name];
  }
  if (!completion.justFinished) step.allFinished = before.step.allFinished || STEP_NAMES.every((n) => step[n]);
  return { completion, step, previousScore: score };
}

/** The first step of the chain that is not done, or none when all are. */
export function currentStep(step: Steps): StepName | undefined {
  return STEP_NAMES.find((name) => !step[name]);
}

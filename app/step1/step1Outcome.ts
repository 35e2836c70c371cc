/** The two messages of onboarding step 1, set by a refused save and cleared at each press. */
export interface Step1Errors {
  needToSelectLanguages: boolean;
  sameLanguages: boolean;
}

export interface RefusalCodes {
  LANGUAGES_IN_COMMON: unknown;
  NO_LANGUAGE_SELECTED: unknown;
}

/**
 * Shows what a refused save means; any other failure (the request itself) shows nothing, and
 * the member may press again.
 */
export function showRefusal(errors: Step1Errors, codes: RefusalCodes, reason: unknown): void {
  if (reason === codes.LANGUAGES_IN_COMMON) errors.sameLanguages = true;
  else if (reason === codes.NO_LANGUAGE_SELECTED) errors.needToSelectLanguages = true;
}

/** Runs one save at a time: a press while the last one is still out sends nothing. */
export function oneAtATime(save: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    if (running) return running;
    running = save().finally(() => (running = undefined));
    return running;
  };
}

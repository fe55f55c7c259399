/** Known words a learner needs before the app asks for a store review. */
export const reviewMinKnownWords = 10;
/** Days between two review prompts. */
export const reviewIntervalDays = 90;

const dayMs = 24 * 60 * 60 * 1000;

/** The latest earlier prompt that still blocks a new one at `now`. */
export function reviewPromptCutoff(now: Date): Date {
  return new Date(now.getTime() - reviewIntervalDays * dayMs);
}

export function shouldTriggerReview(input: { numKnownWords: number; lastPromptAt: string | null; now: Date }): boolean {
  if (input.numKnownWords < reviewMinKnownWords) return false;
  if (input.lastPromptAt === null) return true;
  return Date.parse(input.lastPromptAt) <= reviewPromptCutoff(input.now).getTime();
}

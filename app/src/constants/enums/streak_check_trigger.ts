// Never read from a response, so there is nothing to fail on; the wire string is the member name.
const values = ['watchTime', 'learnedWords'] as const;

export type StreakCheckTrigger = (typeof values)[number];

export const StreakCheckTrigger = { values };

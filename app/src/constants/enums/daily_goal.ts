// Never read from a response, so there is nothing to fail on; the wire string is the member name.
const values = ['five', 'ten', 'fifteen', 'twenty', 'custom'] as const;

export type DailyGoal = (typeof values)[number];

export const DailyGoal = { values };

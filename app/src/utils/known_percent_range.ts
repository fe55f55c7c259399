// Whole percents; the known-word settings page restores this range on request.
export const defaultKnownPercentRange = { min: 80, max: 93 } as const;

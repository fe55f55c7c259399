// Never read from a response, so there is nothing to fail on; the wire string is the member name.
const values = ['day', 'month', 'allTime'] as const;

export type AccountHistoryInfoTimePeriod = (typeof values)[number];

export const AccountHistoryInfoTimePeriod = { values };

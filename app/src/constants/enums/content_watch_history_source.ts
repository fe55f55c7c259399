// Never read from a response, so there is nothing to fail on; the wire string is the member name.
const values = ['creator', 'longVideoButton', 'feed', 'exploreContentRow', 'tag'] as const;

export type ContentWatchHistorySource = (typeof values)[number];

export const ContentWatchHistorySource = { values };

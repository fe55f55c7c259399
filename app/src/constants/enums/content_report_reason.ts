// Never read from a response, so there is nothing to fail on; the wire string is the member name.
const values = ['contentTooDifficult', 'contentNotInteresting', 'contentNotHelpful', 'captionsIncorrect', 'translationIncorrect', 'audioIncorrect', 'other'] as const;

export type ContentReportReason = (typeof values)[number];

export const ContentReportReason = { values };

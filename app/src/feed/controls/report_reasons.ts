import { ContentReportReason } from '../../constants';

const labels: Readonly<Record<ContentReportReason, string>> = {
  contentTooDifficult: 'The content is too difficult',
  contentNotInteresting: "The content isn't interesting",
  contentNotHelpful: "The content isn't helpful",
  captionsIncorrect: 'The character captions are wrong',
  translationIncorrect: 'The English translations are wrong',
  audioIncorrect: 'The audio has issues',
  other: 'Other',
};

export const reportReasonLabel = (reason: ContentReportReason): string => labels[reason];

// The sheet lists the reasons in their declared order.
export const reportReasonsInDisplayOrder: readonly ContentReportReason[] = ContentReportReason.values;

// Adds a reason at the end, or removes it, keeping the others in the order they were picked.
export function toggleReason(
  selected: readonly ContentReportReason[],
  reason: ContentReportReason,
): readonly ContentReportReason[] {
  return selected.includes(reason) ? selected.filter((each) => each !== reason) : [...selected, reason];
}

import type { DraftFeedContentStatus } from './vocabulary';

// The draft pipeline as a state machine. A draft starts "imported" (its text not yet checked) and
// each step moves it one status on; the text, audio and picture steps may also run again on a draft
// they have already reached, to redo their work. Every other move is refused with the reason.

export type DraftStage = 'imported' | DraftFeedContentStatus;

/** How a stage is written on the wire: an imported draft is listed as `hasText` with empty pinyin. */
export function wireStatus(stage: string): DraftFeedContentStatus {
  return stage === 'imported' ? 'hasText' : (stage as DraftFeedContentStatus);
}

const order: readonly DraftStage[] = ['imported', 'hasText', 'hasAudio', 'hasImage', 'isVerified', 'isFullyVerified', 'isPublished'];

/** The stages each status can be reached from. */
const sources: Record<DraftFeedContentStatus, readonly DraftStage[]> = {
  hasText: ['imported', 'hasText'],
  hasAudio: ['hasText', 'hasAudio'],
  hasImage: ['hasAudio', 'hasImage'],
  isVerified: ['hasImage'],
  isFullyVerified: ['isVerified'],
  isPublished: ['isFullyVerified'],
};

/** Why a draft cannot skip ahead, named by the step it needs next. */
const missingStep: Record<DraftFeedContentStatus, string> = {
  hasText: 'its text has not been checked; apply Generate Text first',
  hasAudio: 'it has no audio yet; apply Generate Audio first',
  hasImage: 'it has no picture yet; apply Generate Images first',
  isVerified: 'it is not verified yet; apply Mark as Verified first',
  isFullyVerified: 'its edits are not accepted yet; apply Accept Edits first',
  isPublished: 'it is not published yet',
};

/** Why the draft cannot move to `target`, or null when it can. */
export function moveRefusal(draft: { stage: string; verificationStatus: string | null }, target: DraftFeedContentStatus): string | null {
  const stage = draft.stage as DraftStage;
  const at = order.indexOf(stage);
  if (at === -1) return `it is in an unknown state "${draft.stage}"`;
  if (sources[target].includes(stage)) {
    if (target === 'isVerified' && draft.verificationStatus === null) return 'no verifier has reviewed it yet';
    return null;
  }
  if (stage === 'isPublished') return 'it is published already';
  if (stage === target) return `it is ${target} already`;
  if (at < order.indexOf(target)) return missingStep[order[at + 1] as DraftFeedContentStatus];
  return `it is ${wireStatus(stage)} already, past ${target}`;
}

import { CheckpointStatsProps, type Captions, type TimedCaptions, type WordStatus } from '../../constants';
import { WordStatusChange } from '../../providers/state_providers/word_status_change';

/**
 * The page's words whose status the learner changed, one per word in the order each is first
 * met. A word set back to the status it was served with is no change.
 */
export function getWordStatusChanges(
  sessionCaptions: readonly TimedCaptions[],
  changedWordStatuses: ReadonlyMap<string, WordStatus>,
): WordStatusChange[] {
  const changes: WordStatusChange[] = [];
  const taken = new Set<string>();
  for (const line of sessionCaptions) {
    for (const token of line.captions) {
      const { wordId, status } = token;
      if (wordId === null || status === null || taken.has(wordId)) continue;
      const newStatus = changedWordStatuses.get(wordId);
      if (newStatus === undefined || newStatus === status) continue;
      changes.push(new WordStatusChange(status, newStatus, token));
      taken.add(wordId);
    }
  }
  return changes;
}

/** The ids of the words the learner marked known on this page, in order. */
export function getSessionLearnedWordIds(changes: readonly WordStatusChange[]): string[] {
  return changes.filter((change) => change.newStatus === 'known').flatMap((change) => change.caption.wordId ?? []);
}

/** The statistics key: the page's clips and the words learned on it. */
export function checkpointStatsProps(
  sessionContentIds: readonly string[],
  changes: readonly WordStatusChange[],
): CheckpointStatsProps {
  return new CheckpointStatsProps(sessionContentIds, getSessionLearnedWordIds(changes));
}

/** The words, in their order, less those already listed as changed. */
export function withoutChangedWords(words: readonly Captions[], changes: readonly WordStatusChange[]): Captions[] {
  const changed = new Set(changes.map((change) => change.caption.wordId));
  return words.filter((word) => !changed.has(word.wordId));
}

/** The page's lines holding the word, in their order, for the word card's examples. */
export function getAssociatedSentences(sessionCaptions: readonly TimedCaptions[], wordId: string): TimedCaptions[] {
  return sessionCaptions.filter((line) => line.captions.some((token) => token.wordId === wordId));
}

import type { Content, WordStatus } from '../constants';

export type KnownWordShareContent = Pick<
  Content,
  'timedCaptions' | 'wordOccurrenceMap' | 'numWords' | 'knownWordsPercent'
>;

// The served known-word share of a clip moved by the learner's status changes since it was served.
// Only the first token of a word says whether it was known when served; every occurrence counts,
// through the occurrence map. The result is not clamped to 0..1.
export function getContentKnownWordPercent(
  changedStatuses: ReadonlyMap<string, WordStatus>,
  content: KnownWordShareContent,
): number {
  // With no word tokens the share cannot move (the division would be undefined).
  if (content.numWords === 0) return content.knownWordsPercent;

  const servedKnown = new Map<string, boolean>();
  for (const line of content.timedCaptions) {
    for (const token of line.captions) {
      if (token.wordId !== null && !servedKnown.has(token.wordId)) {
        servedKnown.set(token.wordId, token.status === 'known');
      }
    }
  }

  let adjustment = 0;
  for (const [wordId, status] of changedStatuses) {
    const wasKnown = servedKnown.get(wordId);
    const count = content.wordOccurrenceMap.get(wordId);
    if (wasKnown === undefined || count === undefined) continue;
    const isKnown = status === 'known';
    if (isKnown && !wasKnown) adjustment += count / content.numWords;
    else if (wasKnown && !isKnown) adjustment -= count / content.numWords;
  }
  return content.knownWordsPercent + adjustment;
}

import { useChangedWordStatusMap } from '../../providers/state_providers';
import { getContentKnownWordPercent, type KnownWordShareContent } from '../../utils/get_content_known_word_percent';

/** The clip's known-word share as served, moved by every word the learner has marked since. */
export function useKnownWordsPercent(content: KnownWordShareContent): number {
  const [changedStatuses] = useChangedWordStatusMap();
  return getContentKnownWordPercent(changedStatuses, content);
}

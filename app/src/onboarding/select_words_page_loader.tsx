/*
 * Queries the HSK word groups and passes them through the shared loader to the selection page,
 * along with a map from level to word ids built from those same groups.
 */
import { useQuery } from '@tanstack/react-query';
import type { HSKLevel } from '../constants';
import { hskWordsProvider } from '../providers/hsk_words_provider';
import { Loader } from '../shared/loader';
import { genericErrorMessage } from '../shared/screen';
import { SelectWordsPage } from './select_words_page';
import { levelWordIdsOf } from './word_selection';

export interface SelectWordsPageLoaderProps {
  /** Unset until the placement has given a level. */
  readonly evaluatedLevel: HSKLevel | undefined;
  readonly evaluatedLevels: readonly HSKLevel[];
  readonly onWordsSelected: (wordIds: string[]) => void;
}

export function SelectWordsPageLoader({ evaluatedLevel, evaluatedLevels, onWordsSelected }: SelectWordsPageLoaderProps) {
  const hskWords = useQuery(hskWordsProvider);
  // This check sits below `useQuery` because React needs the same hooks to run on each render;
  // past it, the level is known to be defined.
  if (evaluatedLevel === undefined) return genericErrorMessage;
  return (
    <Loader queries={[hskWords]}>
      {(groups) => (
        <SelectWordsPage
          evaluatedLevel={evaluatedLevel}
          groups={groups}
          levelWordIds={levelWordIdsOf(groups)}
          evaluatedLevels={evaluatedLevels}
          onWordsSelected={onWordsSelected}
        />
      )}
    </Loader>
  );
}

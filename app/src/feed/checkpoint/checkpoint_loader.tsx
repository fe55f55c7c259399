import { Box } from '@mui/material';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { VanteloColorScheme, type Captions, type TimedCaptions, type Word } from '../../constants';
import { accountProvider } from '../../providers/account_provider';
import { contentCheckpointStatsProvider } from '../../providers/content_checkpoint_stats_provider';
import { useChangedWordStatusMap } from '../../providers/state_providers';
import { GenericErrorMessage, PrimaryLoadingIndicator } from '../../shared/screen';
import { Checkpoint } from './checkpoint';
import { checkpointStatsProps, getWordStatusChanges, withoutChangedWords } from './checkpoint_logic';

export interface CheckpointLoaderProps {
  readonly sessionContentIds: readonly string[];
  readonly sessionCaptions: readonly TimedCaptions[];
  readonly learningWords: readonly Captions[];
  readonly unknownWords: readonly Captions[];
  readonly onContinue: () => void;
  readonly isLastPage: boolean;
  readonly practiceWord?: Word | null;
  readonly isMainFeed: boolean;
}

/**
 * The item that closes a page of clips. It follows the changed word statuses, so a word marked
 * anywhere moves into the changes at once, and a newly known word changes the statistics key,
 * which fetches the figures again.
 */
export function CheckpointLoader(props: CheckpointLoaderProps) {
  const { sessionContentIds, sessionCaptions, learningWords, unknownWords, onContinue, isLastPage, practiceWord, isMainFeed } = props;
  const [changedWordStatuses] = useChangedWordStatusMap();
  const statusChanges = useMemo(
    () => getWordStatusChanges(sessionCaptions, changedWordStatuses),
    [sessionCaptions, changedWordStatuses],
  );
  const account = useQuery(accountProvider);
  // The figures of the previous key stay on screen while the new key loads, so the view (and a
  // word card open over it) is not swapped for a spinner each time a word is marked.
  const stats = useQuery({
    ...contentCheckpointStatsProvider(checkpointStatsProps(sessionContentIds, statusChanges)),
    placeholderData: keepPreviousData,
  });

  let body;
  if (account.data !== undefined && stats.data !== undefined) {
    body = (
      <Checkpoint
        sessionCaptions={sessionCaptions}
        learningWords={withoutChangedWords(learningWords, statusChanges)}
        unknownWords={withoutChangedWords(unknownWords, statusChanges)}
        onContinue={onContinue}
        isLastPage={isLastPage}
        stats={stats.data}
        account={account.data}
        statusChanges={statusChanges}
        practiceWord={practiceWord}
        isMainFeed={isMainFeed}
      />
    );
  } else if (account.isError || stats.isError) {
    body = <GenericErrorMessage />;
  } else {
    body = <PrimaryLoadingIndicator />;
  }

  return (
    <Box
      data-testid="checkpoint"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: VanteloColorScheme.tertiary, color: '#FFFFFF' }}
    >
      {body}
    </Box>
  );
}

import { Box, Button, Typography } from '@mui/material';
import type { Captions, TimedCaptions, Word } from '../../constants';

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

/** The item that closes a page of clips: a short summary of the page and the way on. */
export function CheckpointLoader({ sessionContentIds, learningWords, unknownWords, onContinue, isLastPage }: CheckpointLoaderProps) {
  const clips = sessionContentIds.length;
  return (
    <Box
      data-testid="checkpoint"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, color: '#FFFFFF', backgroundColor: '#000000' }}
    >
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        Checkpoint
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>
        {clips === 1 ? '1 clip' : `${clips} clips`} watched · {learningWords.length} learning · {unknownWords.length} unknown
      </Typography>
      {isLastPage ? (
        <Typography sx={{ textAlign: 'center', color: '#CCCCCC' }}>That is everything for now.</Typography>
      ) : (
        <Button variant="contained" onClick={onContinue}>
          Continue
        </Button>
      )}
    </Box>
  );
}

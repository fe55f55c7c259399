import { CloseRounded } from '@mui/icons-material';
import { Box, Dialog, IconButton, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { VanteloColorScheme, type TimedCaptions, type Word } from '../../constants';
import { accountWordProvider } from '../../providers/account_word_provider';
import { GenericErrorMessage, PrimaryLoadingIndicator } from '../../shared/screen';

export interface WordDialogLoaderProps {
  readonly wordId: string;
  /** The caption line the word was tapped in. */
  readonly sentenceId?: string;
  /** The session's lines holding the word (from the checkpoint). */
  readonly associatedSentences?: readonly TimedCaptions[];
  /** True when the tapped token is a speaker's name. */
  readonly isName?: boolean;
  readonly onClose: () => void;
}

/** The word card as a dialog at the top of the screen. For now it shows the word itself. */
export function WordDialogLoader({ wordId, onClose }: WordDialogLoaderProps) {
  const word = useQuery(accountWordProvider(wordId));
  return (
    <Dialog
      open
      onClose={onClose}
      aria-label="Word"
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
      slotProps={{
        paper: { sx: { backgroundColor: VanteloColorScheme.background, backgroundImage: 'none', padding: '25px', position: 'relative' } },
      }}
    >
      <IconButton aria-label="Close" onClick={onClose} size="small" sx={{ position: 'absolute', top: 4, right: 4 }}>
        <CloseRounded />
      </IconButton>
      {word.data !== undefined ? (
        <WordSummary word={word.data} />
      ) : word.isError ? (
        <GenericErrorMessage />
      ) : (
        <PrimaryLoadingIndicator />
      )}
    </Dialog>
  );
}

function WordSummary({ word }: { word: Word }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 200 }}>
      <Typography lang="zh-Hans" sx={{ fontSize: 46 }}>
        {word.characters}
      </Typography>
      <Typography lang="zh-Latn-pinyin" sx={{ fontSize: 20 }}>
        {word.pinyin}
      </Typography>
      {word.translations[0] !== undefined && (
        <Typography lang="en" sx={{ fontSize: 16, marginTop: '10px', textAlign: 'center' }}>
          {word.translations[0]}
        </Typography>
      )}
    </Box>
  );
}

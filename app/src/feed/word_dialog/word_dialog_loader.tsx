import { CloseRounded } from '@mui/icons-material';
import { Dialog, IconButton } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { VanteloColorScheme, type TimedCaptions } from '../../constants';
import { accountLevelInfoProvider } from '../../providers/account_level_info_provider';
import { accountWordProvider } from '../../providers/account_word_provider';
import { useSelectedNavigationTabListener } from '../../providers/state_providers';
import { GenericErrorMessage, PrimaryLoadingIndicator } from '../../shared/screen';
import { WordDialog } from './word_dialog';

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

/**
 * The word card as a dialog at the top of the screen, once the word and the learner's level
 * are there. A refetch of either keeps the card with the values it has.
 */
export function WordDialogLoader({ wordId, sentenceId, associatedSentences, isName, onClose }: WordDialogLoaderProps) {
  const word = useQuery(accountWordProvider(wordId));
  const levelInfo = useQuery(accountLevelInfoProvider);
  // The card floats over every page; when another tab is chosen for the learner (the level-up
  // dialog's way to the profile) it goes with the page it was opened on.
  useSelectedNavigationTabListener(() => onClose());
  let body;
  if (word.data !== undefined && levelInfo.data !== undefined) {
    body = (
      <WordDialog
        accountLevelInfo={levelInfo.data}
        word={word.data}
        sentenceId={sentenceId}
        associatedSentences={associatedSentences}
        isName={isName}
      />
    );
  } else if (word.isError || levelInfo.isError) {
    body = <GenericErrorMessage />;
  } else {
    body = <PrimaryLoadingIndicator />;
  }
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
      slotProps={{
        paper: {
          'aria-label': 'Word',
          sx: {
            backgroundColor: VanteloColorScheme.background,
            backgroundImage: 'none',
            padding: '25px',
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          },
        },
      }}
    >
      <IconButton aria-label="Close" onClick={onClose} size="small" sx={{ position: 'absolute', top: 4, right: 4 }}>
        <CloseRounded />
      </IconButton>
      {body}
    </Dialog>
  );
}

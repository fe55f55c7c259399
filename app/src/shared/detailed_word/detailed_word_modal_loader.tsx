import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { lazyView } from '../lazy_view';
import { accountLevelInfoProvider } from '../../providers/account_level_info_provider';
import { accountWordProvider } from '../../providers/account_word_provider';
import { accountWordsProvider } from '../../providers/account_words_provider';
import { Loader } from '../loader';
import { genericErrorMessage, primaryLoadingIndicator } from '../screen';
import type { DetailedWordModalProps } from './detailed_word_modal';

// Fetched when a word is first opened, or when the screen listing words is idle.
const DetailedWordModal = lazyView<DetailedWordModalProps>(
  async () => (await import('./detailed_word_modal')).DetailedWordModal,
  primaryLoadingIndicator,
);

/** Fetches the detailed word's code, so the first word opened shows at once. */
export const preloadDetailedWord = DetailedWordModal.preload;

export interface DetailedWordModalLoaderProps {
  readonly wordId: string;
  /** Called after each saved status change while the modal is open. */
  readonly onWordStatusChanged?: () => void;
}

/** The detailed word once the word, the learner's words and level are there; refetches keep it shown. */
export function DetailedWordModalLoader({ wordId, onWordStatusChanged }: DetailedWordModalLoaderProps) {
  const word = useQuery(accountWordProvider(wordId));
  const words = useQuery(accountWordsProvider);
  const levelInfo = useQuery(accountLevelInfoProvider);
  return (
    <Box sx={{ width: '100%', height: '85dvh', padding: '30px', boxSizing: 'border-box' }}>
      <Loader queries={[word, words, levelInfo]} loading={primaryLoadingIndicator} error={genericErrorMessage}>
        {(loadedWord, loadedWords, loadedLevelInfo) => (
          <DetailedWordModal
            accountLevelInfo={loadedLevelInfo}
            word={loadedWord}
            numKnownWords={loadedWords.filter((w) => w.status === 'known').length}
            onWordStatusChanged={onWordStatusChanged}
          />
        )}
      </Loader>
    </Box>
  );
}

import { Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { accountWordsProvider } from '../providers/account_words_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';
import { lightLoadingScreen } from '../shared/screen';

export function DictionaryPageLoader() {
  const account = useQuery(accountProvider);
  const words = useQuery(accountWordsProvider);
  return (
    <Loader queries={[account, words]} loading={lightLoadingScreen}>
      {(_loadedAccount, loadedWords) => (
        <PlaceholderPage>
          <Typography>
            {loadedWords.length === 1 ? '1 word' : `${loadedWords.length} words`} in your dictionary.
          </Typography>
        </PlaceholderPage>
      )}
    </Loader>
  );
}

import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { accountWordsProvider } from '../providers/account_words_provider';
import { Loader } from '../shared/loader';
import { genericErrorMessage } from '../shared/screen';
import { DictionaryPage, dictionaryPageLoaderSkeleton } from './dictionary_page';

/** The dictionary tab. The home pager keeps it mounted, so its search and lists survive tab switches. */
export function DictionaryPageLoader() {
  const account = useQuery(accountProvider);
  const words = useQuery(accountWordsProvider);
  return (
    <Loader queries={[account, words]} loading={dictionaryPageLoaderSkeleton} error={genericErrorMessage}>
      {(loadedAccount, loadedWords) => <DictionaryPage account={loadedAccount} words={loadedWords} />}
    </Loader>
  );
}

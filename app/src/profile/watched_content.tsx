/*
 * Fetches the account and the watched clips and hands them to the list feed with the tapped index
 * and a heading. The index comes from the watched previews, a separate query, so it may lie past
 * the end of the clips; with index 5 and three clips, startPage opens the feed at 2, the last one.
 */
import { useQuery } from '@tanstack/react-query';
import type { Account, Content } from '../constants';
import { accountProvider } from '../providers/account_provider';
import { watchedContentProvider } from '../providers/watched_content_provider';
import { Loader } from '../shared/loader';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { ListFeed } from './lazy_list_feed';

/** The watched videos as a full-screen feed, opened at `index`. */
export function WatchedContentLoader({ index }: { readonly index: number }) {
  const account = useQuery(accountProvider);
  const content = useQuery(watchedContentProvider);
  // The callback's parameters follow the order of `queries`.
  return (
    <Loader queries={[account, content]} loading={darkLoadingScreen} error={darkErrorScreen}>
      {(loadedAccount, loadedContent) => <WatchedContent account={loadedAccount} content={loadedContent} index={index} />}
    </Loader>
  );
}

export interface WatchedContentProps {
  readonly account: Account;
  readonly content: readonly Content[];
  readonly index: number;
}

export function WatchedContent({ account, content, index }: WatchedContentProps) {
  return <ListFeed account={account} content={content} index={index} title="Watched videos" />;
}

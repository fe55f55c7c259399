/*
 * Fetches the account and the liked clips and hands them to the list feed with the tapped index
 * and a heading. The clips are a separate query from the previews on the profile, so the index was
 * chosen against another list; startPage clamps it to the clips that arrived.
 */
import { useQuery } from '@tanstack/react-query';
import type { Account, Content } from '../constants';
import { accountProvider } from '../providers/account_provider';
import { likedContentProvider } from '../providers/liked_content_provider';
import { Loader } from '../shared/loader';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { ListFeed } from './lazy_list_feed';

/** The liked videos as a full-screen feed, opened at `index`. */
export function LikedContentLoader({ index }: { readonly index: number }) {
  const account = useQuery(accountProvider);
  const content = useQuery(likedContentProvider);
  // The callback's parameters follow the order of `queries`.
  return (
    <Loader queries={[account, content]} loading={darkLoadingScreen} error={darkErrorScreen}>
      {(loadedAccount, loadedContent) => <LikedContent account={loadedAccount} content={loadedContent} index={index} />}
    </Loader>
  );
}

export interface LikedContentProps {
  readonly account: Account;
  readonly content: readonly Content[];
  readonly index: number;
}

export function LikedContent({ account, content, index }: LikedContentProps) {
  return <ListFeed account={account} content={content} index={index} title="Liked videos" />;
}

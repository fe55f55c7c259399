/*
 * Shows a full-height black feed of clips for one word. The loader first waits for the account,
 * with dark screens for loading and failure, and then hands account and word to the content, which
 * wraps the shared feed page in practice mode.
 */
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { Account, Word } from '../constants';
import { FeedPage } from '../feed/feed_page';
import { FeedPagerController } from '../feed/feed_pager_controller';
import { accountProvider } from '../providers/account_provider';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { VisuallyHidden } from '../shared/visually_hidden';

export interface PracticeContentLoaderProps {
  readonly word: Word;
}

/** A feed of clips that hold one word, for practising it. */
export function PracticeContentLoader({ word }: PracticeContentLoaderProps) {
  const account = useQuery(accountProvider);
  // The data is tested before the error, so an account that is already cached keeps the feed on
  // screen even when a later refetch fails.
  if (account.data === undefined) return account.isError ? darkErrorScreen : darkLoadingScreen;
  return <PracticeContent account={account.data} word={word} />;
}

export interface PracticeContentProps {
  readonly account: Account;
  readonly word: Word;
}

export function PracticeContent({ account, word }: PracticeContentProps) {
  // The initializer runs once per mount, so the feed keeps one controller across renders. Creating
  // it in the render body would pass a new one each time.
  const [pageController] = useState(() => new FeedPagerController());
  return (
    <Box data-testid="practice-content" sx={{ position: 'relative', height: '100%', backgroundColor: '#000000' }}>
      <VisuallyHidden component="h1">
        Practice <span lang="zh-Hans">{word.characters}</span>
      </VisuallyHidden>
      <FeedPage account={account} pageController={pageController} practiceWord={word} isMainFeed={false} isPracticeContent />
    </Box>
  );
}

import { useState } from 'react';
import type { Account, Content } from '../constants';
import { FeedPage } from '../feed/feed_page';
import { FeedPagerController } from '../feed/feed_pager_controller';
import { VisuallyHidden } from '../shared/visually_hidden';

export interface ListFeedProps {
  readonly account: Account;
  readonly content: readonly Content[];
  /** The tapped tile's position in its preview list. */
  readonly index: number;
  /** The page's heading, for screen readers: the design shows none. */
  readonly title: string;
}

/**
 * The previews and the clips come from two requests; when the clip list came back shorter,
 * the feed opens on its last clip rather than past its end.
 */
export function startPage(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

/** A full-screen feed of exactly the given clips, opened on the tapped one; nothing more is fetched. */
export function ListFeed({ account, content, index, title }: ListFeedProps) {
  const [pageController] = useState(() => new FeedPagerController(startPage(index, content.length)));
  return (
    <>
      <VisuallyHidden component="h1">{title}</VisuallyHidden>
      <FeedPage account={account} pageController={pageController} isMainFeed={false} initialContent={content} useInitialContent />
    </>
  );
}

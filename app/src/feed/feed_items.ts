import type { Captions, Content, ContentWatchHistoryMetadata, WordStatus } from '../constants';

/** One page of the vertical pager: a clip, or the checkpoint that closes a page of clips. */
export type FeedItem =
  | { readonly kind: 'clip'; readonly key: string; readonly content: Content; readonly metadata: ContentWatchHistoryMetadata }
  | {
      readonly kind: 'checkpoint';
      readonly key: string;
      readonly clips: readonly Content[];
      readonly isLastPage: boolean;
    };

/** The items a paged list holds, the key of the page to ask for next (null: no more) and its state. */
export interface PagedFeed {
  readonly items: readonly FeedItem[];
  readonly nextKey: number | null;
  readonly status: 'idle' | 'loading' | 'error';
  readonly error: unknown;
}

export const firstPagedFeed: PagedFeed = { items: [], nextKey: 0, status: 'idle', error: null };

// A page of fewer clips than this is the feed's last.
export const feedPageSize = 5;

/**
 * The items of one fetched page: its clips in response order, then exactly one checkpoint. The
 * checkpoint's key is the page key, which no clip id can collide with.
 */
export function feedPageItems(
  pageKey: number,
  clips: readonly Content[],
  metadata: ContentWatchHistoryMetadata,
): { items: FeedItem[]; isLastPage: boolean } {
  const isLastPage = clips.length < feedPageSize;
  const items: FeedItem[] = clips.map((content, index) => ({
    kind: 'clip',
    key: `${pageKey + index}:${content.id}`,
    content,
    metadata,
  }));
  items.push({ kind: 'checkpoint', key: `${pageKey}:checkpoint`, clips, isLastPage });
  return { items, isLastPage };
}

/** Appends a page; the next key is the index just past it, or none after the last page. */
export function appendPage(feed: PagedFeed, items: readonly FeedItem[], isLastPage: boolean): PagedFeed {
  const all = [...feed.items, ...items];
  return { items: all, nextKey: isLastPage ? null : all.length, status: 'idle', error: null };
}

/** A fixed list shown as the only page: no checkpoint, nothing fetched. */
export function initialContentFeed(contents: readonly Content[], metadata: ContentWatchHistoryMetadata): PagedFeed {
  const items: FeedItem[] = contents.map((content, index) => ({ kind: 'clip', key: `${index}:${content.id}`, content, metadata }));
  return { items, nextKey: null, status: 'idle', error: null };
}

/**
 * The distinct word tokens of that status as delivered with the clips (local changes ignored),
 * in the order each word is first met.
 */
export function getWordsFromContentByStatus(contents: readonly Content[], status: WordStatus): Captions[] {
  const byWord = new Map<string, Captions>();
  for (const content of contents) {
    for (const line of content.timedCaptions) {
      for (const token of line.captions) {
        if (token.type !== 'word' || token.status !== status || token.wordId === null) continue;
        if (!byWord.has(token.wordId)) byWord.set(token.wordId, token);
      }
    }
  }
  return [...byWord.values()];
}

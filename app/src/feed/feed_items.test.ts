/*
 * Checks how fetched clips become feed items, how pages are joined, and which words are collected
 * from a page. The tests call the pure functions directly with clips built from JSON fixtures. The
 * page tests pass the result of feedPageItems on to appendPage, as both share one running item
 * index.
 */
import { describe, expect, it } from 'vitest';
import { Content, ContentWatchHistoryMetadata } from '../constants';
import { captionJson, contentJson, lineJson } from '../constants/test_fixtures/content_json';
import { appendPage, feedPageItems, firstPagedFeed, getWordsFromContentByStatus, initialContentFeed } from './feed_items';

const metadata = new ContentWatchHistoryMetadata('feed', 'feed');
/**
 * Ids count up from the given start, so clips(2, 5) has c5 and c6. With the default start, two
 * calls give clips with the same ids.
 */
const clips = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => Content.fromJson(contentJson({ id: `c${from + index}` })));

describe('feed pages', () => {
  // The page size is 5, so only fewer than five clips mark the last page; six do not. The next key
  // counts the checkpoint too: five clips and one checkpoint give 6.
  it.each([
    { clips: 5, isLastPage: false, nextKey: 6 },
    { clips: 6, isLastPage: false, nextKey: 7 },
    { clips: 4, isLastPage: true, nextKey: null },
    { clips: 0, isLastPage: true, nextKey: null },
  ])('a page of $clips clips is closed by one checkpoint (last page: $isLastPage)', ({ clips: count, isLastPage, nextKey }) => {
    const page = feedPageItems(0, clips(count), metadata);
    expect(page.isLastPage).toBe(isLastPage);
    expect(page.items.map((item) => item.kind)).toEqual([...Array<string>(count).fill('clip'), 'checkpoint']);
    const checkpoint = page.items.at(-1);
    // The kind check narrows the type. If the last item isn't a checkpoint the expression is false
    // and the comparison fails.
    expect(checkpoint?.kind === 'checkpoint' && checkpoint.clips.map((content) => content.id)).toEqual(
      clips(count).map((content) => content.id),
    );
    expect(appendPage(firstPagedFeed, page.items, page.isLastPage).nextKey).toBe(nextKey);
  });

  it('keys each later page by the index of its first item, and keeps keys unique across pages', () => {
    const first = feedPageItems(0, clips(5), metadata);
    const afterFirst = appendPage(firstPagedFeed, first.items, first.isLastPage);
    expect(afterFirst.nextKey).toBe(6);
    // The same clip may come again in a practice feed's later page; its item key must still differ.
    const second = feedPageItems(6, clips(5), metadata);
    // The second page starts at index 6 and adds six items, so the next key is 12.
    const afterSecond = appendPage(afterFirst, second.items, second.isLastPage);
    expect(afterSecond.nextKey).toBe(12);
    // Both pages hold c0 to c4. The index in front keeps them apart, as in '0:c0' and '6:c0', and
    // the checkpoints differ by their page key.
    const keys = afterSecond.items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('shows a fixed list as its only page, without a checkpoint', () => {
    const feed = initialContentFeed(clips(3), metadata);
    expect(feed.items.map((item) => item.kind)).toEqual(['clip', 'clip', 'clip']);
    expect(feed.nextKey).toBeNull();
  });
});

describe('getWordsFromContentByStatus', () => {
  // A token without a word id gets a full stop as its text, which suits the punctuation case.
  const token = (wordId: string | null, status: string | null, type = 'word') =>
    captionJson({ wordId, status, type, characters: wordId ?? '。' });
  // w1 comes twice within the first clip and w3 once in each clip, so the fixture covers repeats
  // both inside a clip and across clips. n1 has the requested status but the type 'name'.
  const page = [
    Content.fromJson(
      contentJson({
        id: 'a',
        timedCaptions: [
          lineJson({ captions: [token('w1', 'unknown'), token('w2', 'learning'), token(null, null, 'punctuation')] }),
          lineJson({ id: 's2', captions: [token('w3', 'unknown'), token('w1', 'unknown'), token('n1', 'unknown', 'name')] }),
        ],
      }),
    ),
    Content.fromJson(contentJson({ id: 'b', timedCaptions: [lineJson({ captions: [token('w4', 'unknown'), token('w3', 'unknown')] })] })),
  ];

  it('lists each word of that status once, in first-met order, skipping names and punctuation', () => {
    // The walk meets w1, w3, w1 again, n1, w4 and w3 again. Dropping the repeats and the name
    // leaves w1, w3 and w4.
    expect(getWordsFromContentByStatus(page, 'unknown').map((word) => word.wordId)).toEqual(['w1', 'w3', 'w4']);
    expect(getWordsFromContentByStatus(page, 'learning').map((word) => word.wordId)).toEqual(['w2']);
    expect(getWordsFromContentByStatus(page, 'known')).toEqual([]);
  });
});

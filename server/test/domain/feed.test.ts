/*
 * Pins the order in which feed clips are chosen, using plain candidate objects and no database.
 * Exclusion comes first, then unwatched before watched, then clips inside the percent range before
 * those outside, by distance. Clips in range also alternate between AI stories and the rest.
 */
import { alternateKinds, selectFeedPage, type FeedCandidate } from '../../src/domain/feed';

/**
 * Takes a percentage because the rules do, and stores the fraction a candidate carries: 85 becomes
 * 0.85. The options come last, so they override the defaults.
 */
const clip = (id: string, percent: number, options: Partial<FeedCandidate> = {}): FeedCandidate => ({
  id,
  isAIGenerated: true,
  share: percent / 100,
  watched: false,
  ...options,
});

/**
 * The middle of this range is 85. A random that returns 0 makes the expected orders repeatable.
 */
const rules = { minPercent: 80, maxPercent: 90, pageSize: 3, random: () => 0 };

describe('selectFeedPage', () => {
  it('never serves an excluded clip, even when it is the only one in range', () => {
    const page = selectFeedPage([clip('in', 85), clip('low', 50)], { ...rules, excludeIds: new Set(['in']) });
    expect(page.map((c) => c.id)).toEqual(['low']);
  });

  it('serves clips in range before any outside it, and those nearest the middle first', () => {
    const page = selectFeedPage(
      [clip('edge', 80), clip('far', 10), clip('middle', 85), clip('near-out', 92), clip('inner', 87)],
      { ...rules, pageSize: 4 },
    );
    // Distances from 85 are 0, 2 and 5 for the clips in range. 'near-out' is 2 points above the
    // range and takes the fourth place, leaving out 'far', 70 points below.
    expect(page.map((c) => c.id)).toEqual(['middle', 'inner', 'edge', 'near-out']);
  });

  it('falls back to the nearest shares when too few clips are in range', () => {
    const page = selectFeedPage([clip('a', 10), clip('b', 75), clip('c', 99), clip('d', 60)], rules);
    // Distances to the nearer end of 80 to 90 are b 5, c 9, d 20 and a 70, so a misses the page of
    // 3.
    expect(page.map((c) => c.id)).toEqual(['b', 'c', 'd']);
  });

  it('serves unwatched clips first, even outside the range, and watched ones only to fill the page', () => {
    const page = selectFeedPage(
      [clip('watched-in', 85, { watched: true }), clip('unwatched-out', 60), clip('unwatched-in', 88)],
      rules,
    );
    expect(page.map((c) => c.id)).toEqual(['unwatched-in', 'unwatched-out', 'watched-in']);
  });

  it('alternates AI stories and YouTube clips inside the range', () => {
    const page = selectFeedPage(
      [
        clip('ai-1', 85),
        clip('ai-2', 86),
        clip('ai-3', 84),
        clip('yt-1', 88, { isAIGenerated: false }),
        clip('yt-2', 81, { isAIGenerated: false }),
      ],
      { ...rules, pageSize: 5 },
    );
    expect(page.map((c) => c.isAIGenerated)).toEqual([true, false, true, false, true]);
  });

  it('serves each clip once and at most a page', () => {
    // Twenty candidates but ten ids: c0 to c9 each come twice, with shares of 80 to 89 %, all in
    // range.
    const many = Array.from({ length: 20 }, (_, i) => clip(`c${i % 10}`, 80 + (i % 10)));
    const page = selectFeedPage(many, { ...rules, pageSize: 5, random: Math.random });
    expect(page).toHaveLength(5);
    expect(new Set(page.map((c) => c.id)).size).toBe(5);
  });
});

describe('alternateKinds', () => {
  it('keeps each kind in its own order and appends the rest of the longer kind', () => {
    const ranked = [clip('a1', 0), clip('a2', 0), clip('a3', 0), clip('v1', 0, { isAIGenerated: false })];
    expect(alternateKinds(ranked).map((c) => c.id)).toEqual(['a1', 'v1', 'a2', 'a3']);
  });
});

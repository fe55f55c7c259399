import { distanceFromRange } from './known_share';

export interface FeedCandidate {
  id: string;
  isAIGenerated: boolean;
  /** Known-word share for this learner, 0..1. */
  share: number;
  watched: boolean;
}

export interface FeedRules {
  minPercent: number;
  maxPercent: number;
  pageSize: number;
  excludeIds?: ReadonlySet<string>;
  /** Uniform in [0, 1); injected so tests can fix the order. */
  random?: () => number;
}

export const feedPageSize = 5;

/**
 * Picks one feed page from candidate clips:
 * 1. excluded clips never appear;
 * 2. tiers in order: unwatched in range, unwatched nearest to the range, watched in range, watched nearest;
 * 3. inside the range, clips near the middle come first (with a little jitter so pages vary), and AI
 *    stories and YouTube clips alternate while both kinds are left.
 */
export function selectFeedPage(candidates: readonly FeedCandidate[], rules: FeedRules): FeedCandidate[] {
  const random = rules.random ?? Math.random;
  const excluded = rules.excludeIds ?? new Set<string>();
  const seen = new Set<string>();
  const usable = candidates.filter((candidate) => {
    if (excluded.has(candidate.id) || seen.has(candidate.id)) return false;
    seen.add(candidate.id);
    return true;
  });

  const middle = (rules.minPercent + rules.maxPercent) / 2;
  const jitter = Math.max(1, (rules.maxPercent - rules.minPercent) / 4);
  const inRange = (c: FeedCandidate) => distanceFromRange(c.share, rules.minPercent, rules.maxPercent) === 0;
  const nearMiddle = (list: FeedCandidate[]) =>
    list
      .map((c) => ({ c, score: Math.abs(c.share * 100 - middle) + random() * jitter }))
      .sort((a, b) => a.score - b.score)
      .map((entry) => entry.c);
  const nearest = (list: FeedCandidate[]) =>
    [...list].sort(
      (a, b) =>
        distanceFromRange(a.share, rules.minPercent, rules.maxPercent) -
        distanceFromRange(b.share, rules.minPercent, rules.maxPercent),
    );

  const tiers: FeedCandidate[][] = [];
  for (const watched of [false, true]) {
    const group = usable.filter((c) => c.watched === watched);
    tiers.push(alternateKinds(nearMiddle(group.filter(inRange))));
    tiers.push(nearest(group.filter((c) => !inRange(c))));
  }

  const page: FeedCandidate[] = [];
  for (const tier of tiers) {
    for (const candidate of tier) {
      if (page.length >= rules.pageSize) return page;
      page.push(candidate);
    }
  }
  return page;
}

/** Reorders a ranked list so AI stories and YouTube clips take turns, keeping each kind's own order. */
export function alternateKinds(ranked: readonly FeedCandidate[]): FeedCandidate[] {
  const ai = ranked.filter((c) => c.isAIGenerated);
  const video = ranked.filter((c) => !c.isAIGenerated);
  const result: FeedCandidate[] = [];
  let nextIsAi = ranked[0]?.isAIGenerated ?? true;
  while (ai.length > 0 || video.length > 0) {
    const queue = (nextIsAi && ai.length > 0) || video.length === 0 ? ai : video;
    const next = queue.shift() as FeedCandidate;
    result.push(next);
    nextIsAi = !next.isAIGenerated;
  }
  return result;
}

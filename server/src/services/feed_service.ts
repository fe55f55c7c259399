import type { DbOrTx } from '../db/account_repository';
import {
  publishedRowidBounds,
  sampleContent,
  sampleContentWithWord,
  type ContentSample,
  type RowidBounds,
} from '../db/content_repository';
import type { AccountRow } from '../db/schema';
import { loadKnownWordIds } from '../db/word_status_repository';
import { feedPageSize, selectFeedPage, type FeedCandidate } from '../domain/feed';
import { distanceFromRange, knownShareOfStored } from '../domain/known_share';

/**
 * Feed selection never scans the catalogue and keeps nothing per learner and clip, so a status change
 * costs one row and a feed page costs the same at 10,000 clips as at 100,000:
 * 1. the learner's known word ids are read once (one covering-index range);
 * 2. a first probe reads a short run of clips from a random rowid in every level;
 * 3. the levels whose clips came closest to the learner's range get a larger second probe;
 * 4. the page is chosen from the sampled clips by `selectFeedPage`.
 * Small catalogues are read whole by the first probe.
 */
const firstProbePerLevel = 40;
const secondProbePerLevel = 160;
const secondProbeLevels = 2;
const enoughInRange = 20;

export interface FeedPick {
  contentIds: string[];
}

function toCandidate(sample: ContentSample, known: (wordId: string) => boolean): FeedCandidate {
  return {
    id: sample.id,
    isAIGenerated: sample.is_ai_generated === 1,
    share: knownShareOfStored(sample.word_occurrences, sample.num_words, known),
    watched: sample.watched === 1,
  };
}

async function probe(
  db: DbOrTx,
  accountId: string,
  bounds: RowidBounds,
  limit: number,
  excludeIds: readonly string[],
  random: () => number,
): Promise<ContentSample[]> {
  const start = bounds.min + Math.floor(random() * (bounds.max - bounds.min + 1));
  const first = await sampleContent(db, { accountId, level: bounds.level, fromRowid: start, limit, excludeIds });
  if (first.length >= limit || start === bounds.min) return first;
  // Wrap around to the start of the level for the rest.
  const rest = await sampleContent(db, {
    accountId,
    level: bounds.level,
    fromRowid: bounds.min,
    limit: limit - first.length,
    excludeIds,
  });
  const seen = new Set(first.map((s) => s.id));
  return [...first, ...rest.filter((s) => !seen.has(s.id))];
}

export async function pickFeedPage(
  db: DbOrTx,
  account: AccountRow,
  excludeIds: readonly string[],
  random: () => number = Math.random,
): Promise<FeedPick> {
  const known = await loadKnownWordIds(db, account.id);
  const isKnown = (wordId: string) => known.has(wordId);
  const min = account.known_words_percent_min;
  const max = account.known_words_percent_max;
  const bounds = await publishedRowidBounds(db);

  const byId = new Map<string, FeedCandidate>();
  const levelScores: { bounds: RowidBounds; inRange: number; distance: number }[] = [];
  for (const level of bounds) {
    const samples = await probe(db, account.id, level, firstProbePerLevel, excludeIds, random);
    let inRange = 0;
    let distance = 0;
    for (const sample of samples) {
      const candidate = toCandidate(sample, isKnown);
      byId.set(candidate.id, candidate);
      const d = distanceFromRange(candidate.share, min, max);
      if (d === 0 && !candidate.watched) inRange += 1;
      distance += d;
    }
    if (samples.length > 0) levelScores.push({ bounds: level, inRange, distance: distance / samples.length });
  }

  const unwatchedInRange = [...byId.values()].filter(
    (c) => !c.watched && distanceFromRange(c.share, min, max) === 0,
  ).length;
  if (unwatchedInRange < enoughInRange) {
    levelScores.sort((a, b) => b.inRange - a.inRange || a.distance - b.distance);
    for (const { bounds: level } of levelScores.slice(0, secondProbeLevels)) {
      const samples = await probe(db, account.id, level, secondProbePerLevel, excludeIds, random);
      for (const sample of samples) byId.set(sample.id, toCandidate(sample, isKnown));
    }
  }

  const page = selectFeedPage([...byId.values()], {
    minPercent: min,
    maxPercent: max,
    pageSize: feedPageSize,
    excludeIds: new Set(excludeIds),
    random,
  });
  return { contentIds: page.map((c) => c.id) };
}

const practiceSampleSize = 200;

/** A page of clips containing the word, unwatched first, nearest to the learner's range. */
export async function pickPracticePage(
  db: DbOrTx,
  account: AccountRow,
  wordId: string,
  excludeIds: readonly string[],
  random: () => number = Math.random,
): Promise<FeedPick> {
  const known = await loadKnownWordIds(db, account.id);
  const isKnown = (id: string) => known.has(id);
  const samples = await sampleContentWithWord(db, { accountId: account.id, wordId, limit: practiceSampleSize, excludeIds });
  const page = selectFeedPage(
    samples.map((sample) => toCandidate(sample, isKnown)),
    {
      minPercent: account.known_words_percent_min,
      maxPercent: account.known_words_percent_max,
      pageSize: feedPageSize,
      excludeIds: new Set(excludeIds),
      random,
    },
  );
  return { contentIds: page.map((c) => c.id) };
}

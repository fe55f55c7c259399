import type { DbOrTx } from '../db/account_repository';
import { contentIdsWithWord, sampleContent, sampleContentByIds, type ContentSample } from '../db/content_repository';
import { sampleKeyLimit } from '../db/sample_key';
import type { AccountRow } from '../db/schema';
import { loadKnownWordIds } from '../db/word_status_repository';
import { hskLevels } from '../domain/vocabulary';
import { feedPageSize, selectFeedPage, type FeedCandidate } from '../domain/feed';
import { distanceFromRange, knownShareOfStored } from '../domain/known_share';

/**
 * Feed selection never scans the catalogue and keeps nothing per learner and clip, so a status change
 * costs one row and a feed page costs the same at 10,000 clips as at 1,000,000:
 * 1. the learner's known word ids are read once (one covering-index range) and held for the request;
 * 2. a first probe reads a short run of clips of every level from a random point of the sample key
 *    (one range of the feed index each, which holds what a clip is judged by);
 * 3. the levels whose clips came closest to the learner's range get a larger second probe;
 * 4. the page is chosen from the sampled clips by `selectFeedPage`.
 * Small catalogues are read whole by the first probe.
 */
const firstProbePerLevel = 40;
const secondProbePerLevel = 160;
const secondProbeLevels = 2;
const enoughInRange = 20;
const feedLevels: (string | null)[] = [...hskLevels, null];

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
  level: string | null,
  limit: number,
  excludeIds: readonly string[],
  random: () => number,
): Promise<ContentSample[]> {
  const fromKey = Math.floor(random() * sampleKeyLimit);
  const first = await sampleContent(db, { accountId, level, fromKey, limit, excludeIds });
  if (first.length >= limit || fromKey === 0) return first;
  // Wrap around to the start of the level for the rest.
  const rest = await sampleContent(db, { accountId, level, fromKey: 0, limit: limit - first.length, excludeIds });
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

  const byId = new Map<string, FeedCandidate>();
  const levelScores: { level: string | null; inRange: number; distance: number }[] = [];
  for (const level of feedLevels) {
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
    if (samples.length > 0) levelScores.push({ level, inRange, distance: distance / samples.length });
  }

  const unwatchedInRange = [...byId.values()].filter(
    (c) => !c.watched && distanceFromRange(c.share, min, max) === 0,
  ).length;
  if (unwatchedInRange < enoughInRange) {
    levelScores.sort((a, b) => b.inRange - a.inRange || a.distance - b.distance);
    for (const { level } of levelScores.slice(0, secondProbeLevels)) {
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
const practiceReadSize = 400;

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
  // A random part of the clips that have the word, when it is in more than a sample's worth.
  const ids = await contentIdsWithWord(db, wordId, practiceReadSize);
  for (let i = ids.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [ids[i], ids[j]] = [ids[j] as string, ids[i] as string];
  }
  const samples = await sampleContentByIds(db, { accountId: account.id, ids: ids.slice(0, practiceSampleSize), excludeIds });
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

import type { DbOrTx } from '../db/account_repository';
import { contentIdsWithWord, sampleContentByIds, sampleLevels, type ContentSample } from '../db/content_repository';
import { dialectOf } from '../db/connection';
import { sampleKeyLimit } from '../db/sample_key';
import type { AccountRow } from '../db/schema';
import { loadStatusSets } from '../db/word_status_repository';
import type { StatusLookup } from './content_view';
import { hskLevels } from '../domain/vocabulary';
import { feedPageSize, selectFeedPage, type FeedCandidate } from '../domain/feed';
import { distanceFromRange, type KnownWordIndex } from '../domain/known_share';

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
  /** The learner's statuses as read for the choice, to serve the page's captions with. */
  statuses?: StatusLookup;
}

function toCandidate(sample: ContentSample, known: KnownWordIndex): FeedCandidate {
  return {
    id: sample.id,
    isAIGenerated: sample.is_ai_generated === 1,
    share: known.shareOfStored(sample.word_occurrences, sample.num_words),
    watched: sample.watched === 1,
  };
}

// PostgreSQL runs the parts of one statement one after another in one backend; a few statements over
// separate connections read the levels' ranges at once, which shortens the page's slowest read.
const probeStatements = 3;

/** The probes split into statements: a few balanced groups on PostgreSQL, one on SQLite (one connection). */
function probeGroups<T>(db: DbOrTx, probes: readonly T[]): T[][] {
  const count = dialectOf(db) === 'postgres' ? Math.min(probeStatements, probes.length) : 1;
  const groups: T[][] = [];
  for (let g = 0, from = 0; g < count; g += 1) {
    const to = from + Math.ceil((probes.length - from) / (count - g));
    groups.push(probes.slice(from, to));
    from = to;
  }
  return groups;
}

/**
 * A run of up to `limit` clips of each level from a random point of the sample key, wrapping around
 * to the start of a level whose run ends early.
 */
async function probe(
  db: DbOrTx,
  accountId: string,
  levels: readonly (string | null)[],
  limit: number,
  random: () => number,
): Promise<Map<string | null, ContentSample[]>> {
  const probes = levels.map((level) => ({ level, fromKey: Math.floor(random() * sampleKeyLimit), limit }));
  const byLevel = new Map<string | null, ContentSample[]>(levels.map((level) => [level, []]));
  const parts = await Promise.all(probeGroups(db, probes).map((group) => sampleLevels(db, { accountId, probes: group })));
  for (const samples of parts) for (const sample of samples) byLevel.get(sample.level)?.push(sample);
  return byLevel;
}

/**
 * The learner's account, known words and first probe do not depend on each other, so on PostgreSQL
 * they are read at once over separate connections, the probe itself as a few statements (SQLite
 * runs them one after another). Excluded
 * clips are dropped from the samples here, which keeps the index ranges simple.
 */
export async function pickFeedPage(
  db: DbOrTx,
  accountId: string,
  loadAccount: () => Promise<AccountRow>,
  excludeIds: readonly string[],
  random: () => number = Math.random,
): Promise<FeedPick> {
  const [account, statuses, firstRuns] = await Promise.all([
    loadAccount(),
    loadStatusSets(db, accountId),
    probe(db, accountId, feedLevels, firstProbePerLevel, random),
  ]);
  const isKnown = statuses.knownIndex;
  const min = account.known_words_percent_min;
  const max = account.known_words_percent_max;
  const excluded = new Set(excludeIds);

  const byId = new Map<string, FeedCandidate>();
  const levelScores: { level: string | null; inRange: number; distance: number }[] = [];
  for (const [level, all] of firstRuns) {
    const samples = all.filter((sample) => !excluded.has(sample.id));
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
    const closest = levelScores.slice(0, secondProbeLevels).map((score) => score.level);
    const secondRuns = await probe(db, accountId, closest, secondProbePerLevel, random);
    for (const samples of secondRuns.values()) {
      for (const sample of samples) if (!excluded.has(sample.id)) byId.set(sample.id, toCandidate(sample, isKnown));
    }
  }

  const page = selectFeedPage([...byId.values()], {
    minPercent: min,
    maxPercent: max,
    pageSize: feedPageSize,
    excludeIds: excluded,
    random,
  });
  return { contentIds: page.map((c) => c.id), statuses: { get: statuses.statusOf } };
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
  const isKnown = (await loadStatusSets(db, account.id)).knownIndex;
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

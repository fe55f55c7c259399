// The app's own client against the real routes and the shipped catalogue: every learner
// operation is sent exactly as the app sends it and its answer is read by the app's records.
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendClient } from '../../../app/src/api_clients/backend_client';
import { CheckpointStatsProps, ContentWatchHistoryMetadata, type Content } from '../../../app/src/constants/index';
import { RecordingErrorReporter, setErrorReporter } from '../../../app/src/platform/error_reporting';
import { setHttpClient, type HttpClient } from '../../../app/src/platform/http';
import { FakeIdentity, setIdentity } from '../../../app/src/platform/identity';
import { buildApp } from '../../src/app';
import { fakeIdentityAdmin, fakeTokenVerifier, testToken } from '../../src/auth/index';
import { testConfig } from '../../src/config';
import type { Db } from '../../src/db/connection';
import { openTestDatabase } from '../helpers/test_database';
import { loadSeed } from '../../src/seed/load_seed';
import { watchAnswerSchemas } from '../helpers/answer_check';

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter. The same path is loaded into the database and handed to the app's config.
 */
const seedDir = fileURLToPath(new URL('../../seed', import.meta.url));

let db: Db;
let app: FastifyInstance;
/**
 * Replaced in beforeAll by the array that the answer watcher returns. From then on it must be
 * emptied in place and not reassigned, or the checks would look at a different array from the
 * watcher's.
 */
let schemaMismatches: string[] = [];
const sentPaths: string[] = [];

const session = new FakeIdentity();

/**
 * The token is set before the user is emitted, so code that reacts to the sign-in already finds
 * the token of the same uid.
 */
function signIn(uid: string): void {
  const email = `${uid}@vantelo.test`;
  session.token = testToken(uid, email);
  session.emit({ uid, email });
}

// Routes every request of the app's HTTP layer into the server in process.
const injectingClient: HttpClient = {
  // Only the path and the query reach the server; the host in the client's URL plays no part. The
  // path is recorded before the request is made, so a request that fails still counts as sent.
  async send(request) {
    const url = new URL(request.url);
    sentPaths.push(url.pathname);
    const response = await app.inject({
      method: request.method,
      url: `${url.pathname}${url.search}`,
      headers: request.headers,
      ...(request.body === undefined ? {} : { payload: Buffer.from(request.body) }),
    });
    // Header names are lower-cased, and String() joins a header with several values by commas, so
    // the client gets one string for each name. The body is passed on as raw bytes, with no text
    // decoding on the way.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) headers[name.toLowerCase()] = String(value);
    return { status: response.statusCode, headers, body: new Uint8Array(response.rawPayload) };
  },
};

// Runs once, so all tests here share one database and build on each other: learner-a is created in
// the first test and used by the later ones. The seed is loaded before the app is built, and the
// client's HTTP layer and identity are swapped before any test makes a call.
beforeAll(async () => {
  db = await openTestDatabase();
  await loadSeed(db, seedDir);
  app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config: testConfig({ seedDir }), identityAdmin: fakeIdentityAdmin() });
  schemaMismatches = watchAnswerSchemas(app);
  setHttpClient(injectingClient);
  setIdentity(session);
  setErrorReporter(new RecordingErrorReporter());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  // The app closes first, so that no route is left working against a destroyed connection.
  await app.close();
  await db.destroy();
});

beforeEach(() => {
  sentPaths.length = 0;
});

// Every answer the app reads here is written exactly as the route built it: no key left out by its schema.
afterEach(() => {
  // splice(0) returns the collected mismatches and empties the shared array in one step. A
  // mismatch therefore fails the test that caused it and is not reported again after the next one.
  expect(schemaMismatches.splice(0)).toEqual([]);
});

const wordIdsOf = (content: Content): string[] => [...content.wordOccurrenceMap.keys()];

describe('a learner through the app client', () => {
  it('signs up, onboards and reads the account', async () => {
    signIn('learner-a');
    // The identity is valid but has no account yet, and the client turns that answer into a thrown
    // error. A repeated create is different: it resolves to false instead of throwing.
    await expect(BackendClient.getAccount()).rejects.toThrow('Failed to fetch account');
    expect(await BackendClient.createAccount('learner-a@vantelo.test')).toBe(true);
    expect(await BackendClient.createAccount('learner-a@vantelo.test')).toBe(false);

    const groups = await BackendClient.getHskWords();
    expect(groups.map((group) => group.level)).toEqual(['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6']);
    // The level order was just checked, so index 0 is hsk1. Up to 40 of its words are sent with
    // the onboarding and must come back as the learner's known words.
    const firstWords = groups[0]!.words.slice(0, 40).map((word) => word.id);
    await BackendClient.onboardAccount(5, 300_000, false, null, firstWords);

    const account = await BackendClient.getAccount();
    expect(account).toMatchObject({ email: 'learner-a@vantelo.test', hasOnboarded: true, dailyKnownWordsGoal: 5, dailyWatchTimeGoal: 300_000 });
    const words = await BackendClient.getAccountWords();
    // Both sides are sorted because the order of the answer is not part of what is checked; a
    // missing, extra or doubled id still fails.
    expect(words.map((word) => word.id).sort()).toEqual([...firstWords].sort());
    expect(words.every((word) => word.status === 'known')).toBe(true);
  });

  it('gets feed pages that never repeat an excluded clip, and practice pages for a word', async () => {
    signIn('learner-a');
    const first = (await BackendClient.getContent()).content;
    // The length checks matter: with an empty page, the loop and the some() below would pass
    // without having looked at a single clip.
    expect(first.length).toBeGreaterThan(0);
    const excluded = first.map((content) => content.id);
    const second = (await BackendClient.getContent(excluded)).content;
    expect(second.length).toBeGreaterThan(0);
    expect(second.some((content) => excluded.includes(content.id))).toBe(false);

    for (const content of [...first, ...second]) {
      // This is a share between 0 and 1, unlike the account's knownWordsPercentMin and
      // knownWordsPercentMax, which are set to whole numbers such as 70 and 90 further down.
      expect(content.knownWordsPercent).toBeGreaterThanOrEqual(0);
      expect(content.knownWordsPercent).toBeLessThanOrEqual(1);
      const tokens = content.timedCaptions.flatMap((line) => line.captions);
      // numWords counts occurrences and not distinct words: a word that appears three times in the
      // captions adds three. Tokens of another type, or without a word id, are left out.
      const wordTokens = tokens.filter((token) => token.type === 'word' && token.wordId !== null);
      expect(wordTokens.length).toBe(content.numWords);
    }

    const clip = first[0]!;
    expect((await BackendClient.getContentById(clip.id)).id).toBe(clip.id);
    // The word comes from a clip that was just served, so at least one clip in the catalogue
    // contains it and the practice page has something to find.
    const word = wordIdsOf(clip)[0]!;
    const practice = (await BackendClient.getPracticeContent([], word)).content;
    expect(practice.length).toBeGreaterThan(0);
    expect(practice.every((content) => content.wordOccurrenceMap.has(word))).toBe(true);
  });

  it('marks words and sees statuses, context, sets, level and the review question', async () => {
    signIn('learner-a');
    const clip = (await BackendClient.getContent()).content[0]!;
    // A token's wordId may be null, so the search looks for a line with at least one real word.
    // Line and token are kept as a pair because the context call below needs a word that occurs in
    // that line.
    const line = clip.timedCaptions.find((l) => l.captions.some((token) => token.wordId !== null))!;
    const token = line.captions.find((t) => t.wordId !== null)!;
    // The word may already be known from the onboarding test. Moving it to 'learning' first forces
    // a visible change, and going back to 'known' shows that a later write replaces the earlier
    // status.
    await BackendClient.updateWordStatuses('learning', [token.wordId!]);
    expect((await BackendClient.getAccountWord(token.wordId!)).status).toBe('learning');
    await BackendClient.updateWordStatuses('known', [token.wordId!]);
    expect((await BackendClient.getAccountWord(token.wordId!)).status).toBe('known');

    const context = await BackendClient.getWordContext(line.id, token.wordId!);
    expect(context.definition.length).toBeGreaterThan(0);
    expect(context.explanation.length).toBeGreaterThan(0);

    const level = await BackendClient.getAccountLevelInfo();
    // nextLevel can be null, and the calls below need its id. That id also names a word set, whose
    // size must agree with the total given in the level info.
    expect(level.nextLevel).not.toBeNull();
    const set = await BackendClient.getWordSetDetails(level.nextLevel!.id);
    expect(set.wordSet.id).toBe(level.nextLevel!.id);
    expect(set.words.length).toBe(level.nextLevelNumTotalWords);
    expect(typeof (await BackendClient.shouldTriggerReview())).toBe('boolean');
  });

  it('records watching, likes and reports, and reads progress back', async () => {
    signIn('learner-a');
    const clip = (await BackendClient.getContent()).content[0]!;
    await BackendClient.markContentAsWatched(clip.id);
    // The 42,000 recorded here is the only watch time learner-a gets in this file, which is why
    // the sums below can be compared exactly. Another record for this learner in an earlier test
    // would break them.
    await BackendClient.addContentWatchHistory(clip.id, new ContentWatchHistoryMetadata('feed', 'feed'), 42_000);
    await BackendClient.updateContentLikedStatus(clip.id, true);
    await BackendClient.reportContent('', clip.id, ['captionsIncorrect', 'other']);

    expect((await BackendClient.getLikedContentPreviews()).map((p) => p.id)).toContain(clip.id);
    expect((await BackendClient.getLikedContent()).map((c) => c.id)).toContain(clip.id);
    expect((await BackendClient.getWatchedContentPreviews()).map((p) => p.id)).toContain(clip.id);
    expect((await BackendClient.getWatchedContent()).map((c) => c.id)).toContain(clip.id);
    const liked = await BackendClient.getContentById(clip.id);
    expect(liked.isLiked).toBe(true);

    // The clip counts as part of the session, so the session holds 42,000, the day's total is
    // 42,000, and what remains without the session is 42,000 - 42,000 = 0.
    const stats = await BackendClient.getContentCheckpointStats(new CheckpointStatsProps([clip.id], []));
    expect(stats.sessionWatchTime).toBe(42_000);
    expect(stats.totalDailyWatchTime).toBe(42_000);
    expect(stats.dailyWatchTimeExcludingSession).toBe(0);

    expect(['watchTime', 'learnedWords', 'dailyGoals', 'none']).toContain(await BackendClient.checkAccountStreak('watchTime'));
    const streak = await BackendClient.getAccountStreakInfo();
    expect(streak.watchTime).toBeGreaterThanOrEqual(0);
    const now = new Date();
    // Built from the local date parts because toISOString() would give the UTC day, which can be
    // the day before or after. getMonth() starts at 0, so January gives 0 + 1, padded to '01'.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}T00:00:00.000`;
    const today = await BackendClient.getAccountHistoryInfo(day, 'day');
    expect(today.watchTime).toBe(42_000);
    const allTime = await BackendClient.getAccountHistoryInfo('', 'allTime');
    expect(allTime.watchTime).toBe(42_000);
  });

  it('changes its settings', async () => {
    signIn('learner-a');
    await BackendClient.updateAccountGoals(20, 1_200_000, true);
    await BackendClient.updateAccountKnownWordsPercent(70, 90);
    await BackendClient.updateAccountVideoOptions('all', 'x075');
    await BackendClient.markAccountHasSeenIntro();
    expect(await BackendClient.getAccount()).toMatchObject({
      dailyKnownWordsGoal: 20,
      dailyWatchTimeGoal: 1_200_000,
      hasCustomDailyGoals: true,
      knownWordsPercentMin: 70,
      knownWordsPercentMax: 90,
      captionsOption: 'all',
      speedOption: 'x075',
      hasSeenIntro: true,
    });
    // The minimum of 95 lies above the maximum of 90, so the pair is refused although each number
    // alone is a possible percentage.
    await expect(BackendClient.updateAccountKnownWordsPercent(95, 90)).rejects.toThrow(
      'Failed to update account known words percent',
    );
  });

  it('browses explore rows, tags, creators, placement and the social clip', async () => {
    signIn('learner-a');
    const rows = await BackendClient.getExploreContent();
    // arrayContaining asks for at least one row of each of these types, and leaves the order and
    // any further rows open.
    expect(rows.map((row) => row.type)).toEqual(expect.arrayContaining(['vantelo', 'creator', 'tag', 'recentlyAdded']));
    const tags = await BackendClient.getTags();
    expect(tags.map((tag) => tag.key)).toContain('stories');
    // Pages count from 0. Page 0 must hold ten previews, and page 1 must not repeat any of them.
    const stories = await BackendClient.getTagContentPreviews(0, 'stories');
    expect(stories.length).toBe(10);
    const nextStories = await BackendClient.getTagContentPreviews(1, 'stories');
    expect(nextStories.some((p) => stories.some((q) => q.id === p.id))).toBe(false);

    // The creator id is taken from a row the server just sent, so the test depends on no fixed
    // creator and also shows that the row's id can be looked up.
    const creatorRow = rows.find((row) => row.type === 'creator')!;
    const creator = await BackendClient.getCreator(creatorRow.creatorId!);
    expect(creator.id).toBe(creatorRow.creatorId);
    expect((await BackendClient.getCreatorContentPreviews(creator.id, 0, 9)).length).toBeGreaterThan(0);

    const placement = await BackendClient.getOnboardingContent();
    expect(placement).toHaveLength(6);
    expect(placement.every((level) => level.length >= 2)).toBe(true);
    const social = await BackendClient.getSocialClip();
    expect(social.timedCaptions.length).toBeGreaterThan(0);
    expect(social.mediaData.audioUrl).toMatch(/\.mp3$/);
  });

  it('keeps one learner out of another one\'s data, and deletes an account whole', async () => {
    // By now learner-a has known words and a liked clip in the same database, so the empty lists
    // for learner-b show that reads are limited to the signed-in account.
    signIn('learner-b');
    expect(await BackendClient.createAccount('learner-b@vantelo.test')).toBe(true);
    expect(await BackendClient.getAccountWords()).toEqual([]);
    expect(await BackendClient.getLikedContentPreviews()).toEqual([]);

    await BackendClient.deleteAccount();
    await expect(BackendClient.getAccount()).rejects.toThrow('Failed to fetch account');
    // Reading learner-a again shows that the delete removed only the account of the learner who
    // asked for it.
    signIn('learner-a');
    expect((await BackendClient.getAccount()).email).toBe('learner-a@vantelo.test');
  });

  it('raises the missing-token failure without sending anything when signed out', async () => {
    session.emit(null);
    await expect(BackendClient.getContent()).rejects.toThrow('Missing id token');
    // Unlike getContent, this call resolves without a token instead of throwing. The empty list of
    // paths, cleared before each test, shows that neither call got as far as the HTTP layer.
    await BackendClient.markContentAsWatched('anything');
    expect(sentPaths).toEqual([]);
  });
});

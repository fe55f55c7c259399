/*
 * Loads the real seed folder once and checks the result as a whole: its files exist, its word
 * contexts are complete, and the app built on it can serve placement clips and feed pages at all
 * HSK levels. Database, app and load summary are shared by the tests and built in that order.
 * Tests that need a learner add an account under an id of their own, so they do not disturb each
 * other.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { GetContentResponse, GetOnboardingContentResponse } from '../../../app/src/constants/index';
import { buildApp } from '../../src/app';
import { fakeTokenVerifier, testToken } from '../../src/auth/fake_token_verifier';
import { testConfig } from '../../src/config';
import { createAccount } from '../../src/db/account_repository';
import type { Db } from '../../src/db/connection';
import { openTestDatabase } from '../helpers/test_database';
import { parseCaptions } from '../../src/db/content_repository';
import { hskLevels } from '../../src/domain/vocabulary';
import { loadSeed, type SeedSummary } from '../../src/seed/load_seed';

/**
 * Resolved from this module's location, which gives server/seed whatever directory the tests are
 * started from.
 */
const seedDir = fileURLToPath(new URL('../../seed', import.meta.url));
let db: Db;
let app: FastifyInstance;
let summary: SeedSummary;

beforeAll(async () => {
  db = await openTestDatabase();
  summary = await loadSeed(db, seedDir);
  app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config: testConfig({ seedDir }) });
});
// The app goes first because it still holds the database until it is closed.
afterAll(async () => {
  await app.close();
  await db.destroy();
});

describe('the shipped catalogue', () => {
  it('loads every story without a problem', () => {
    expect(summary.problems).toEqual([]);
    expect(summary.storiesAdded).toBeGreaterThan(0);
  });

  it('ships every picture, soundtrack and creator picture it refers to', async () => {
    const content = await db.selectFrom('content').select(['id', 'thumbnail_url', 'video_url', 'is_ai_generated']).execute();
    const creators = await db.selectFrom('creators').select('channel_thumbnail_url').execute();
    // A clip's video_url is included only when the clip is AI generated and has one; the addresses
    // of other clips are not checked. Pictures are checked for all clips and creators.
    const paths = [
      ...content.flatMap((c) => [c.thumbnail_url, ...(c.is_ai_generated === 1 && c.video_url !== null ? [c.video_url] : [])]),
      ...creators.map((c) => c.channel_thumbnail_url),
    ];
    // A path such as /media/a.svg is looked up as media/a.svg under the seed folder. Anything
    // without that prefix is joined unchanged, so a full web address would be listed as missing.
    const missing = paths.filter((path) => !existsSync(join(seedDir, path.replace(/^\/media\//, 'media/'))));
    expect(missing).toEqual([]);
  });

  it('has a word context for every word token of every line', async () => {
    // The key is word id, space, line id. The lookup below must build it in the same order.
    const contexts = new Set(
      (await db.selectFrom('word_contexts').select(['word_id', 'line_id']).execute()).map((row) => `${row.word_id} ${row.line_id}`),
    );
    const orphans: string[] = [];
    for (const clip of await db.selectFrom('content').select('captions').execute()) {
      for (const line of parseCaptions(clip.captions)) {
        for (const token of line.tokens) {
          const [type, , , wordId] = token;
          // Names and punctuation need no context, so only tokens of type word are looked up.
          if (type === 'word' && !contexts.has(`${wordId} ${line.id}`)) orphans.push(`${line.id} ${wordId}`);
        }
      }
    }
    expect(orphans).toEqual([]);
  });

  it('offers at least two placement clips at every level', async () => {
    await createAccount(db, { id: 'placement', email: 'p@vantelo.test', name: '', createdAt: '2026-01-01T00:00:00.000Z' });
    const response = await app.inject({ method: 'GET', url: `/onboardingContent?idToken=${testToken('placement')}` });
    const byLevel = GetOnboardingContentResponse.fromJson(response.json()).contentByLevel;
    // Comparing with six values also fails when a level is missing from the answer, not just when
    // it has too few clips.
    expect(byLevel.map((items) => items.length >= 2)).toEqual([true, true, true, true, true, true]);
  });

  // The second value is the level's place counted from 1, which makes the slice below include the
  // level itself: the third level has index 2 and digit 3, and slice(0, 3) yields the first three
  // levels.
  it.each(hskLevels.map((level, index) => [level, index + 1] as const))(
    'gives a learner who knows every word up to %s a full feed page that starts inside the range',
    async (level, digit) => {
      const uid = `learner-${level}`;
      await createAccount(db, { id: uid, email: `${uid}@vantelo.test`, name: '', createdAt: '2026-01-01T00:00:00.000Z' });
      const words = await db
        .selectFrom('words')
        .select('id')
        .where('level', 'in', hskLevels.slice(0, digit))
        .execute();
      await db
        .insertInto('account_word_statuses')
        .values(words.map((w) => ({ account_id: uid, word_id: w.id, status: 'known', updated_at: 'x', known_at: 'x' })))
        .execute();
      const response = await app.inject({ method: 'GET', url: `/content?idToken=${testToken(uid)}&excludeContentIds` });
      expect(response.statusCode).toBe(200);
      const content = GetContentResponse.fromJson(response.json()).content;
      expect(content).toHaveLength(5);
      // The default range is 80..93 %; the catalogue has a clip in it for every level.
      const first = content[0]?.knownWordsPercent ?? 0;
      // The answer gives a fraction, so 80 % appears as 0.8. Only the first clip is held to the
      // range; the other four may lie outside it.
      expect(first).toBeGreaterThanOrEqual(0.8);
      expect(first).toBeLessThanOrEqual(0.93);
    },
  );
});

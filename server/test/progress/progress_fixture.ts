/*
 * Builds a complete app on a fresh, seeded test database and gives tests the means to act as a
 * learner. Requests are injected in-process with a token for the given uid, and the app reads its
 * time from a clock object that tests can move. History is put in place either by direct insert,
 * with its own timestamp, or through the endpoint while the clock is shifted. The fixture owns
 * both app and database, so whoever creates one must close it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { parseJson } from '../../../app/src/constants/index';
import { buildApp } from '../../src/app';
import { fakeIdentityAdmin, fakeTokenVerifier, testToken, type FakeIdentityAdmin } from '../../src/auth/index';
import { testConfig } from '../../src/config';
import { createAccount } from '../../src/db/account_repository';
import type { Db } from '../../src/db/connection';
import { openTestDatabase } from '../helpers/test_database';

/**
 * A mutable holder shared by the app and the test: assigning a new date to it changes the time the
 * app sees from then on.
 */
export interface Clock {
  now: Date;
}

/**
 * The get and post helpers add the learner's token; a test that needs a request without one has to
 * go through app directly.
 */
export interface ProgressFixture {
  app: FastifyInstance;
  db: Db;
  clock: Clock;
  identityAdmin: FakeIdentityAdmin;
  get(uid: string, path: string, query?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(uid: string, path: string, body?: Record<string, unknown>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** Words per HSK set in the fixture: ten each, ids "h1-0".."h1-9" and so on. */
export const wordsPerSet = 10;
/**
 * The order matters: the index gives each set its position and, plus one, its level.
 */
export const setIds = ['set-hsk1', 'set-hsk2', 'set-hsk3'];
export const wordIdsOf = (level: number): string[] =>
  Array.from({ length: wordsPerSet }, (_, index) => `h${level}-${index}`);

/**
 * Rows that others refer to go in first: sets and words before the links between them, the creator
 * before its clips, and words before their contexts.
 */
async function seedCatalogue(db: Db): Promise<void> {
  for (const [setIndex, setId] of setIds.entries()) {
    const level = setIndex + 1;
    await db
      .insertInto('word_sets')
      .values({ id: setId, key: `hsk${level}`, label: `HSK ${level}`, position: setIndex })
      .execute();
    // Ranks rise through the sets without clashing: h1-9 gets 109, h2-0 gets 200. Words with an
    // odd index have no audio file, so both cases occur in every set.
    await db
      .insertInto('words')
      .values(
        wordIdsOf(level).map((id, index) => ({
          id,
          characters: `字${level}${index}`,
          pinyin: `zì${index}`,
          translations: JSON.stringify([`word ${id}`]),
          filename: index % 2 === 0 ? `${id}.mp3` : null,
          level: `hsk${level}`,
          frequency_rank: level * 100 + index,
          type: 'word',
        })),
      )
      .execute();
    await db
      .insertInto('word_set_words')
      .values(wordIdsOf(level).map((id, index) => ({ word_set_id: setId, word_id: id, position: index })))
      .execute();
  }
  await db
    .insertInto('creators')
    .values({
      id: 'creator-1',
      channel_id: 'channel-1',
      channel_url: 'https://example.test/channel-1',
      channel_username: 'stories',
      channel_thumbnail_url: 'images/creator.svg',
      channel_name: 'Stories',
      channel_description: 'Short stories',
      view_count: 0,
      subscriber_count: 0,
      video_count: 2,
    })
    .execute();
  // Only clip-1 has a caption line; its id, line-1, is the one the word context below refers to.
  for (const id of ['clip-1', 'clip-2', 'clip-3']) {
    await db
      .insertInto('content')
      .values({
        id,
        creator_id: 'creator-1',
        title: `Story ${id}`,
        video_id: null,
        video_url: `audio/${id}.mp3`,
        thumbnail_url: `images/${id}.svg`,
        is_clip: 1,
        is_ai_generated: 1,
        duration: 30_000,
        start_time: 0,
        end_time: 30_000,
        parent_content_id: null,
        num_words: 2,
        level: 'hsk1',
        word_occurrences: JSON.stringify({ 'h1-0': 1, 'h1-1': 1 }),
        captions: JSON.stringify(id === 'clip-1' ? [{ id: 'line-1', startTime: 0, endTime: 2_000, translation: 'Hello.', tokens: [] }] : []),
        is_placement: 0,
        is_published: 1,
        created_at: '2024-01-01T00:00:00.000Z',
      })
      .execute();
  }
  // The only context in the catalogue, so any other pair of word and line can serve as a "not
  // found" case.
  await db
    .insertInto('word_contexts')
    .values({ word_id: 'h1-0', line_id: 'line-1', definition: 'hello', explanation: 'A greeting here.' })
    .execute();
}

/** A fresh app on an in-memory database with three HSK sets, three clips and the given learners. */
export async function progressFixture(
  uids: readonly string[] = ['alice', 'bob'],
  start = '2024-05-06T12:00:00.000Z',
): Promise<ProgressFixture> {
  const db = await openTestDatabase();
  await seedCatalogue(db);
  for (const uid of uids) {
    await createAccount(db, { id: uid, email: `${uid}@vantelo.test`, name: uid, createdAt: '2024-01-01T00:00:00.000Z' });
  }
  const clock: Clock = { now: new Date(start) };
  const identityAdmin = fakeIdentityAdmin();
  const app = await buildApp({
    db,
    tokenVerifier: fakeTokenVerifier(),
    config: testConfig(),
    identityAdmin,
    // Passed as a function so that the date is read at each call; handing over the date itself
    // would freeze the app at the start time.
    now: () => clock.now,
  });
  return {
    app,
    db,
    clock,
    identityAdmin,
    // The token travels in the query for GET and in the body for POST. Caller fields are spread
    // last, so a caller can replace the token with an idToken of its own.
    get: (uid, path, query = {}) => app.inject({ method: 'GET', url: path, query: { idToken: testToken(uid), ...query } }),
    post: (uid, path, body = {}) =>
      app.inject({ method: 'POST', url: path, payload: { idToken: testToken(uid), ...body } }),
    async close() {
      // The app closes first, so it has stopped before its database goes away.
      await app.close();
      await db.destroy();
    },
  };
}

/** Parses an answer the way the app does: 200, UTF-8 JSON, then the record's own reader. */
export function parseAnswer<T>(record: { fromJson(value: unknown): T }, response: LightMyRequestResponse): T {
  // The body goes into the message, so a failing test shows what the server answered.
  if (response.statusCode !== 200) throw new Error(`Expected 200, got ${response.statusCode}: ${response.body}`);
  if (response.headers['content-type'] !== 'application/json; charset=utf-8') {
    throw new Error(`Unexpected content type ${String(response.headers['content-type'])}`);
  }
  return record.fromJson(parseJson(response.body));
}

export function expectEmptyAnswer(response: LightMyRequestResponse): void {
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(response.json()).toEqual({});
}

/** Records a watch of `ms` milliseconds at the clock's current time. */
export async function watchAt(
  fixture: ProgressFixture,
  uid: string,
  at: string,
  ms: number,
  contentId = 'clip-1',
): Promise<void> {
  // Inserts the row directly, with `at` as its creation time; the clock is neither read nor moved.
  await fixture.db
    .insertInto('watch_history')
    .values({
      account_id: uid,
      content_id: contentId,
      watch_duration: ms,
      metadata: JSON.stringify({ source: 'feed', navigationTab: 'feed' }),
      created_at: at,
    })
    .execute();
}

/** Marks words known through the endpoint at the given time. */
export async function markKnownAt(fixture: ProgressFixture, uid: string, at: string, wordIds: string[]): Promise<void> {
  // The old time is put back before the status is checked, so a refused request does not leave the
  // clock shifted. As the clock is shared, other requests on this fixture should not run alongside
  // this one.
  const before = fixture.clock.now;
  fixture.clock.now = new Date(at);
  const response = await fixture.post(uid, '/updateAccountWordStatuses', { status: 'known', wordIds });
  fixture.clock.now = before;
  if (response.statusCode !== 200) throw new Error(`Marking words failed: ${response.body}`);
}

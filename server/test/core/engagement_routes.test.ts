/*
 * Exercises the routes that record what a learner does with a clip: likes, watches, watch history
 * and reports. Every test gets a new app with two learners, alice and bob, whose tokens tell the
 * routes who is acting. The tests post through HTTP, then read back either through the app's own
 * response parsers or straight from the tables. The validation tests compare the tables before and
 * after a refused request, so a route that writes first and checks later fails.
 */
import {
  GetContentByIdResponse,
  GetContentResponse,
  GetPreviewsFromContentResponse,
} from '../../../app/src/constants/index';
import { addLearner, createTestApp, get, post, type TestApp } from '../helpers/test_app';

let t: TestApp;
let alice: string;
let bob: string;
/**
 * Shared by all tests but reset in beforeEach; the app's now callback moves it forward.
 */
let clock = 0;

beforeEach(async () => {
  clock = Date.parse('2026-03-01T10:00:00.000Z');
  // Each call to now adds a second before it answers, so the first reading is 10:00:01 and no two
  // are equal. The newest-first tests rely on this: with a frozen clock, two likes could carry the
  // same time and their order would be undecided.
  t = await createTestApp({ now: () => new Date((clock += 1000)) });
  // The returned string is the token to send with requests, while the name passed in becomes the
  // account id, as the account_id checks further down show.
  alice = await addLearner(t.db, 'alice');
  bob = await addLearner(t.db, 'bob');
});
afterEach(async () => {
  await t.close();
});

/**
 * Reads one clip as the given learner sees it. The token matters, because isLiked differs between
 * learners while numLikes is the total for the clip.
 */
const contentOf = async (token: string, id: string) =>
  GetContentByIdResponse.fromJson((await get(t.app, `/content/${id}`, token)).json()).content;

/**
 * Copies the full contents of the four tables these routes write to, so that two copies can be
 * compared for equality. A new route that writes to another table needs that table added here, or
 * the checks that nothing changed will not notice it.
 */
const snapshot = async () => ({
  likes: await t.db.selectFrom('likes').selectAll().execute(),
  watched: await t.db.selectFrom('watched_content').selectAll().execute(),
  history: await t.db.selectFrom('watch_history').selectAll().execute(),
  reports: await t.db.selectFrom('reports').selectAll().execute(),
});

describe('likes', () => {
  it('counts one like per learner however often it is sent, and unlikes', async () => {
    // Three identical likes from alice and one from bob must give numLikes 2, not 4. The empty
    // object is the whole answer each time.
    for (let i = 0; i < 3; i += 1) {
      const response = await post(t.app, '/content/like', alice, { contentId: 'fx-hsk1-01', isLike: true });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({});
    }
    await post(t.app, '/content/like', bob, { contentId: 'fx-hsk1-01', isLike: true });

    const forAlice = await contentOf(alice, 'fx-hsk1-01');
    expect([forAlice.isLiked, forAlice.numLikes]).toEqual([true, 2]);

    // The second unlike finds nothing left to remove and must not lower the count again: 2 goes to
    // 1, not to 0, and bob's like stays.
    await post(t.app, '/content/like', alice, { contentId: 'fx-hsk1-01', isLike: false });
    await post(t.app, '/content/like', alice, { contentId: 'fx-hsk1-01', isLike: false });
    const after = await contentOf(alice, 'fx-hsk1-01');
    expect([after.isLiked, after.numLikes]).toEqual([false, 1]);
    expect((await contentOf(bob, 'fx-hsk1-01')).isLiked).toBe(true);
  });

  it('lists a learner\'s own likes only, newest first, as previews and as content', async () => {
    await post(t.app, '/content/like', alice, { contentId: 'fx-hsk1-01', isLike: true });
    await post(t.app, '/content/like', alice, { contentId: 'fx-hsk2-01', isLike: true });
    await post(t.app, '/content/like', bob, { contentId: 'fx-hsk1-01', isLike: true });

    // alice liked fx-hsk1-01 first and fx-hsk2-01 second, so the later one leads. Both routes must
    // agree on this order.
    const previews = GetPreviewsFromContentResponse.fromJson((await get(t.app, '/liked/previews', alice)).json()).content;
    expect(previews.map((p) => p.id)).toEqual(['fx-hsk2-01', 'fx-hsk1-01']);
    const content = GetContentResponse.fromJson((await get(t.app, '/liked/content', alice)).json()).content;
    expect(content.map((c) => c.id)).toEqual(['fx-hsk2-01', 'fx-hsk1-01']);
    expect(content.every((c) => c.isLiked)).toBe(true);

    const bobs = GetPreviewsFromContentResponse.fromJson((await get(t.app, '/liked/previews', bob)).json()).content;
    expect(bobs.map((p) => p.id)).toEqual(['fx-hsk1-01']);
  });
});

describe('watching', () => {
  it('marks clips watched for that learner only, most recent first, and flags them in previews', async () => {
    await post(t.app, '/content/watch', alice, { contentId: 'fx-hsk1-01' });
    await post(t.app, '/content/watch', alice, { contentId: 'fx-hsk2-01' });
    // Watching fx-hsk1-01 again moves it back to the front without listing it twice: the watches
    // run 1, 2, 1 and the list reads 1, 2.
    await post(t.app, '/content/watch', alice, { contentId: 'fx-hsk1-01' });

    const previews = GetPreviewsFromContentResponse.fromJson((await get(t.app, '/watched/previews', alice)).json()).content;
    expect(previews.map((p) => [p.id, p.hasWatched])).toEqual([
      ['fx-hsk1-01', true],
      ['fx-hsk2-01', true],
    ]);
    const content = GetContentResponse.fromJson((await get(t.app, '/watched/content', alice)).json()).content;
    expect(content.map((c) => c.id)).toEqual(['fx-hsk1-01', 'fx-hsk2-01']);

    // bob has watched nothing, and the answer is an empty list rather than an error.
    expect((await get(t.app, '/watched/previews', bob)).json()).toEqual({ content: [] });
  });

  // Unlike the watched list, the history keeps a row for every post, so two posts for the same
  // clip give two rows.
  it('stores each watch-history entry with its duration and metadata in the app\'s key order', async () => {
    const metadata = { source: 'exploreContentRow', navigationTab: 'explore', additionalData: { type: 'tag', tag: 'food' } };
    const response = await post(t.app, '/content/watchHistory', alice, { contentId: 'fx-hsk1-01', watchDuration: 4200, metadata });
    expect(response.statusCode).toBe(200);
    await post(t.app, '/content/watchHistory', alice, {
      contentId: 'fx-hsk1-01',
      watchDuration: 800,
      metadata: { source: 'feed', navigationTab: 'feed' },
    });
    // Ordering by id makes the rows come back in a fixed order, which the comparison below depends
    // on.
    const rows = await t.db.selectFrom('watch_history').selectAll().orderBy('id').execute();
    // The metadata column holds JSON text and is compared as a string, so key order counts:
    // source, then navigationTab, then additionalData. The second entry has no additionalData, and
    // the key is left out rather than stored as null.
    expect(rows.map((row) => [row.account_id, row.content_id, row.watch_duration, row.metadata])).toEqual([
      ['alice', 'fx-hsk1-01', 4200, JSON.stringify(metadata)],
      ['alice', 'fx-hsk1-01', 800, '{"source":"feed","navigationTab":"feed"}'],
    ]);
  });
});

describe('reports', () => {
  it('stores the reasons in the order given and the comment as given', async () => {
    const response = await post(t.app, '/content/report', alice, {
      contentId: 'fx-hsk2-01',
      reasons: ['translationIncorrect', 'contentTooDifficult'],
      comment: '',
    });
    expect(response.statusCode).toBe(200);
    const [report] = await t.db.selectFrom('reports').selectAll().execute();
    // The reasons are stored as one JSON string, so a sorted or regrouped list would not match.
    // The empty comment must stay an empty string and not turn into null.
    expect(report).toMatchObject({
      account_id: 'alice',
      content_id: 'fx-hsk2-01',
      reasons: '["translationIncorrect","contentTooDifficult"]',
      comment: '',
    });
  });
});

describe('validation', () => {
  const metadata = { source: 'feed', navigationTab: 'feed' };
  // Rows that expect 400 have a missing, mistyped or unacceptable field; rows that expect 404 are
  // well formed but name a clip that does not exist. Values are not coerced: the strings 'true'
  // and '100' are refused where a boolean and a number belong. Source names are case-sensitive, so
  // 'Feed' fails although 'feed' passes.
  it.each([
    ['/content/like', { contentId: 'fx-hsk1-01' }, 400],
    ['/content/like', { contentId: 'fx-hsk1-01', isLike: 'true' }, 400],
    ['/content/like', { contentId: 5, isLike: true }, 400],
    ['/content/like', { contentId: 'missing', isLike: true }, 404],
    ['/content/watch', {}, 400],
    ['/content/watch', { contentId: '' }, 400],
    ['/content/watch', { contentId: 'missing' }, 404],
    ['/content/watchHistory', { contentId: 'fx-hsk1-01', watchDuration: 1.5, metadata }, 400],
    ['/content/watchHistory', { contentId: 'fx-hsk1-01', watchDuration: -1, metadata }, 400],
    ['/content/watchHistory', { contentId: 'fx-hsk1-01', watchDuration: '100', metadata }, 400],
    ['/content/watchHistory', { contentId: 'fx-hsk1-01', watchDuration: 100 }, 400],
    ['/content/watchHistory', { contentId: 'fx-hsk1-01', watchDuration: 100, metadata: { source: 'Feed', navigationTab: 'feed' } }, 400],
    ['/content/watchHistory', { contentId: 'fx-hsk1-01', watchDuration: 100, metadata: { source: 'feed', navigationTab: 'home' } }, 400],
    ['/content/watchHistory', { contentId: 'fx-hsk1-01', watchDuration: 100, metadata: { ...metadata, additionalData: { tag: 1 } } }, 400],
    ['/content/watchHistory', { contentId: 'missing', watchDuration: 100, metadata }, 404],
    ['/content/report', { contentId: 'fx-hsk1-01', reasons: ['boring'], comment: '' }, 400],
    ['/content/report', { contentId: 'fx-hsk1-01', reasons: 'other', comment: '' }, 400],
    ['/content/report', { contentId: 'fx-hsk1-01', reasons: ['other'] }, 400],
    ['/content/report', { contentId: 'fx-hsk1-01', reasons: ['other'], comment: 'x'.repeat(5001) }, 400],
    ['/content/report', { contentId: 'missing', reasons: ['other'], comment: '' }, 404],
  ])('POST %s with %j answers %s and changes nothing', async (path, body, status) => {
    const before = await snapshot();
    const response = await post(t.app, path, alice, body);
    expect(response.statusCode).toBe(status);
    // The error has to be a single line that is not empty.
    expect(response.json().error).toMatch(/^[^\n]+$/);
    expect(await snapshot()).toEqual(before);
  });

  it.each(['/content/like', '/content/watch', '/content/watchHistory', '/content/report'])(
    'POST %s without a token answers 401 and changes nothing',
    async (path) => {
      const before = await snapshot();
      // One body carries the fields of all four routes, so the same request can be sent to each
      // path. The null token is what must decide the answer.
      const response = await post(t.app, path, null, { contentId: 'fx-hsk1-01', isLike: true, watchDuration: 1, metadata, reasons: [], comment: '' });
      expect(response.statusCode).toBe(401);
      expect(await snapshot()).toEqual(before);
    },
  );
});

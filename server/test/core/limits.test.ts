/*
 * Checks the request-rate and body-size limits from a client's side, by status code, headers and
 * error body. Each test builds its own app, with a small limit where it needs to use one up, so no
 * count carries over to the next test. The app sits in testApp because afterEach closes whatever
 * that variable holds.
 */
import { addLearner, createTestApp, get, post, type TestApp } from '../helpers/test_app';

describe('abuse limits', () => {
  let testApp: TestApp;
  afterEach(async () => {
    await testApp.close();
  });

  it('answers a learner past their limit with a one-line 429, and other learners still get through', async () => {
    testApp = await createTestApp({ config: { rateLimitPerLearner: 3 } });
    const alice = await addLearner(testApp.db, 'alice');
    const bob = await addLearner(testApp.db, 'bob');
    const statuses = [];
    // Each request is awaited before the next is sent, so the order of statuses is fixed: i = 0 to
    // 2 use up the limit of 3, and i = 3 gets the 429.
    for (let i = 0; i < 4; i += 1) statuses.push((await get(testApp.app, '/account', alice)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await get(testApp.app, '/account', alice);
    expect(refused.json()).toEqual({ error: expect.stringMatching(/^Too many requests; try again in [^\n]+$/) });
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await get(testApp.app, '/account', bob)).statusCode).toBe(200);
  });

  it('counts every API request of an address, tokens or not, but not the health check or media', async () => {
    testApp = await createTestApp({ config: { rateLimitPerAddress: 4 } });
    const tokens = await Promise.all(['a', 'b', 'c'].map((uid) => addLearner(testApp.db, uid)));
    const statuses = [];
    // The request without a token gets a 401 yet uses the fourth place. The fifth is refused
    // although its learner has made just one request before, so the count belongs to the address.
    for (const token of [...tokens, null, tokens[0] as string]) statuses.push((await get(testApp.app, '/account', token)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 401, 429]);
    // Sent once the address has spent its allowance, so a 200 here means this path is not held to
    // the limit.
    const health = await testApp.app.inject({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(200);
    const picture = await testApp.app.inject({ method: 'GET', url: '/media/images/river.svg' });
    expect(picture.statusCode).toBe(200);
  });

  it('refuses a body larger than its route takes with a one-line 413 and changes nothing', async () => {
    testApp = await createTestApp();
    const token = await addLearner(testApp.db, 'alice');
    const like = await post(testApp.app, '/content/like', token, { contentId: 'x'.repeat(20_000), isLike: true });
    expect(like.statusCode).toBe(413);
    expect(like.json()).toEqual({ error: expect.stringMatching(/^[^\n]+$/) });
    expect(await testApp.db.selectFrom('likes').selectAll().execute()).toEqual([]);
    // A word list the size of the HSK lists fits its route (and is refused only for naming no words).
    const words = Array.from({ length: 5000 }, (_, i) => `hsk-9-${String(i).padStart(4, '0')}`);
    // About 65,000 bytes (5000 ids of 10 characters, plus quotes and commas), over three times the
    // like body refused above, so the size limit differs by route.
    const update = await post(testApp.app, '/updateAccountWordStatuses', token, { status: 'known', wordIds: words });
    expect(update.statusCode).toBe(400);
    expect(update.json()).toEqual({ error: 'Unknown word id: hsk-9-0000' });
  });
});

/*
 * Checks which requests may reach the account routes, in what order a request is judged, and what
 * a new account contains. Each test gets its own app and database, so it starts with no accounts
 * and can count rows exactly. Requests go through the HTTP helpers with a fake token that carries
 * the uid and e-mail, while the row count is read straight from the table to show that refused
 * requests left nothing behind.
 */
import { testToken } from '../../src/auth/fake_token_verifier';
import { createTestApp, get, post, type TestApp } from '../helpers/test_app';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

const accountCount = async () => (await t.db.selectFrom('accounts').select('id').execute()).length;

describe('tokens', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a token the verifier rejects', 'garbage'],
  ])('GET /account with %s answers 401 with a one-line error', async (_label, token) => {
    const response = await get(t.app, '/account', token);
    expect(response.statusCode).toBe(401);
    // The pattern wants at least one character and no line break, and toEqual allows no key beside
    // error.
    expect(response.json()).toEqual({ error: expect.stringMatching(/^[^\n]+$/) });
  });

  // Here the token travels in the body as idToken. The last case is wrong in both token and body
  // and still answers 401, so the token is judged before the rest of the body.
  it.each([
    ['no token', { email: 'a@b.c', name: 'A' }],
    ['a bad token', { idToken: 'garbage', email: 'a@b.c', name: 'A' }],
    ['a token of the wrong type', { idToken: 42, email: 'a@b.c', name: 'A' }],
    ['a bad token and a bad body', { idToken: 'garbage', email: 7 }],
  ])('POST /createAccount with %s answers 401 and creates nothing', async (_label, body) => {
    const response = await post(t.app, '/createAccount', null, body);
    expect(response.statusCode).toBe(401);
    expect(await accountCount()).toBe(0);
  });

  it('answers 404 for an unknown path without asking for a token', async () => {
    const response = await get(t.app, '/nothing-here', null);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Not found' });
  });
});

describe('createAccount and account', () => {
  it('creates the account with its defaults, answers {} and refuses a second create with 409', async () => {
    const token = testToken('learner-1', 'one@vantelo.test');
    const created = await post(t.app, '/createAccount', token, { email: 'one@vantelo.test', name: 'One' });
    expect(created.statusCode).toBe(200);
    expect(created.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(created.json()).toEqual({});

    // The second create carries another name. The account read below still says 'One', so the
    // refused request changed nothing.
    const again = await post(t.app, '/createAccount', token, { email: 'one@vantelo.test', name: 'Other' });
    expect(again.statusCode).toBe(409);

    const account = await get(t.app, '/account', token);
    expect(account.statusCode).toBe(200);
    expect(account.headers['content-type']).toBe('application/json; charset=utf-8');
    // The whole object is compared, so a new or missing field fails the test. createdAt varies by
    // run and is held only to its form: UTC with three digits of milliseconds.
    expect(account.json()).toEqual({
      account: {
        email: 'one@vantelo.test',
        id: 'learner-1',
        name: 'One',
        hasOnboarded: false,
        hasSeenIntro: false,
        dailyWatchTimeGoal: 600000,
        dailyKnownWordsGoal: 10,
        hasCustomDailyGoals: false,
        knownWordsPercentMin: 80,
        knownWordsPercentMax: 93,
        captionsOption: 'charactersAndPinyin',
        speedOption: 'x1',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    });
  });

  it('takes the e-mail from the verified token rather than the body', async () => {
    // The two addresses differ on purpose; the stored one shows which source the route used.
    await post(t.app, '/createAccount', testToken('learner-2', 'real@vantelo.test'), { email: 'fake@evil.test', name: '' });
    const account = await get(t.app, '/account', testToken('learner-2', 'real@vantelo.test'));
    expect(account.json().account.email).toBe('real@vantelo.test');
  });

  it('answers 404 for an identity without an account', async () => {
    const response = await get(t.app, '/account', testToken('nobody'));
    expect(response.statusCode).toBe(404);
  });

  it.each([
    ['email missing', { name: 'A' }],
    ['email not a string', { email: 5, name: 'A' }],
    ['name not a string', { email: 'a@b.c', name: false }],
  ])('rejects a body with %s with 400 and creates nothing', async (_label, body) => {
    // The token is good in these cases, so the 400 can come only from the body.
    const response = await post(t.app, '/createAccount', testToken('learner-3'), body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/^[^\n]+$/);
    expect(await accountCount()).toBe(0);
  });

  it('rejects a body that is not JSON with 400', async () => {
    // The payload breaks off inside the JSON, so no token can be read from it. The answer is 400
    // and not 401 because parsing fails before the token check.
    const response = await t.app.inject({
      method: 'POST',
      url: '/createAccount',
      headers: { 'content-type': 'application/json' },
      payload: '{"idToken": "test:x:y", ',
    });
    expect(response.statusCode).toBe(400);
    expect(await accountCount()).toBe(0);
  });
});

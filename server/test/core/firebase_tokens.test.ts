/*
 * Runs the token verifier and the identity admin against a live auth emulator instead of the test
 * tokens used elsewhere. Users sign up over the emulator's HTTP interface, and the tokens they
 * receive go either straight to the verifier or through the app's routes. The emulator, the
 * database and the app are started once and shared, so users and accounts left by one test are
 * still there in the next; each test uses its own e-mail addresses for that reason.
 */
import type { FastifyInstance } from 'fastify';
import { startAuthEmulator, type AuthEmulator } from '../../../scripts/auth_emulator.mjs';
import { buildApp } from '../../src/app';
import { ensureIdentityUser } from '../../src/auth/demo_identity';
import { firebaseIdentityAdmin, firebaseTokenVerifier } from '../../src/auth/firebase_token_verifier';
import { testConfig } from '../../src/config';
import type { Db } from '../../src/db/connection';
import { openTestDatabase } from '../helpers/test_database';
import { fixtureSeedDir, get, post } from '../helpers/test_app';

let emulator: AuthEmulator;
let db: Db;
let app: FastifyInstance;

beforeAll(async () => {
  // The emulator has to be up first, because its project id and host configure the app's verifier.
  // The long limit on this hook leaves time for it to start.
  emulator = await startAuthEmulator({ port: 9399, quiet: true });
  db = await openTestDatabase();
  app = await buildApp({
    db,
    tokenVerifier: firebaseTokenVerifier(emulator.projectId, emulator.host),
    config: testConfig({ seedDir: fixtureSeedDir }),
  });
}, 120_000);
afterAll(async () => {
  // Closes in reverse order of creation. The optional calls matter when beforeAll fails halfway:
  // whatever was never assigned is skipped, and the emulator is still stopped if it came up.
  await app?.close();
  await db?.destroy();
  await emulator?.stop();
});

/**
 * Creates a user directly in the emulator, bypassing the server, and returns the token with the
 * user's id. The verifier reports the same localId as uid.
 */
async function signUp(email: string, password = 'secret-pass'): Promise<{ idToken: string; localId: string }> {
  const response = await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { idToken: string; localId: string };
}

describe('identity tokens from the emulator', () => {
  it('verify to the user\'s uid and e-mail, and garbage does not', async () => {
    const user = await signUp('real-token@vantelo.test');
    const verifier = firebaseTokenVerifier(emulator.projectId, emulator.host);
    // A sign-up's address is unconfirmed, so it can never carry staff rights.
    await expect(verifier.verify(user.idToken)).resolves.toEqual({ uid: user.localId, email: 'real-token@vantelo.test', emailVerified: false });
    await expect(verifier.verify('garbage')).rejects.toThrow('Invalid id token');
    // One extra character after a good token must be enough to have it rejected.
    await expect(verifier.verify(`${user.idToken}x`)).rejects.toThrow('Invalid id token');
  });

  it('carry a learner through createAccount and account; a bad token changes nothing', async () => {
    const user = await signUp('through-app@vantelo.test');
    expect((await post(app, '/createAccount', 'not-a-token', { email: 'x@y.z', name: '' })).statusCode).toBe(401);
    // The bad request goes first because this expects an empty table. The database is not reset
    // between tests, so a test placed earlier in this file must not create accounts.
    expect(await db.selectFrom('accounts').select('id').execute()).toEqual([]);

    expect((await post(app, '/createAccount', user.idToken, { email: 'through-app@vantelo.test', name: 'Real' })).statusCode).toBe(200);
    const account = await get(app, '/account', user.idToken);
    expect(account.statusCode).toBe(200);
    expect(account.json().account).toMatchObject({ id: user.localId, email: 'through-app@vantelo.test' });
  });

  it('finds or creates the demo identity user once, and deletes users', async () => {
    const demo = { email: 'demo-user@vantelo.test', password: 'demo-pass', displayName: 'Demo' };
    const first = await ensureIdentityUser(emulator.projectId, emulator.host, demo);
    // The second call must find the user by e-mail and return the same uid, not fail because the
    // address is taken.
    expect(await ensureIdentityUser(emulator.projectId, emulator.host, demo)).toBe(first);

    // The users the server makes carry a confirmed address, even when the address signed up before.
    const signedUp = await signUp('staff-user@vantelo.test', 'staff-pass');
    // The address already belongs to a user, so that user's uid comes back. The password given
    // here differs on purpose: the sign-in below still uses 'staff-pass', which shows that the
    // existing password is kept.
    const staffUid = await ensureIdentityUser(emulator.projectId, emulator.host, { email: 'staff-user@vantelo.test', password: 'other', displayName: 'Staff' });
    expect(staffUid).toBe(signedUp.localId);
    const signIn = await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'staff-user@vantelo.test', password: 'staff-pass', returnSecureToken: true }),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };
    // A new sign-in is needed because the token from the sign-up was issued while the address was
    // still unconfirmed.
    await expect(firebaseTokenVerifier(emulator.projectId, emulator.host).verify(idToken)).resolves.toMatchObject({ uid: staffUid, emailVerified: true });

    const admin = firebaseIdentityAdmin(emulator.projectId, emulator.host);
    await admin.deleteUser(first);
    // Deleting a user who is already gone must succeed quietly, so a deletion can be repeated.
    await admin.deleteUser(first);
    // A different uid proves that the user was really deleted and then created anew.
    expect(await ensureIdentityUser(emulator.projectId, emulator.host, demo)).not.toBe(first);
  });
});

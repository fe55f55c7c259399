// @vitest-environment node
// Runs against the real identity emulator: codes, method names and their order are the service's own.
import { startAuthEmulator, type AuthEmulator } from '../../../scripts/auth_emulator.mjs';
import { FormatError } from '../constants/json_reader';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import { RecordingHttpClient, setHttpClient, textHttpResponse } from '../platform/http';
import { createGoogleProvider, firebaseIdentity, initIdentityPlatform, setIdentity, type IdentityUser } from '../platform/identity';
import { FirebaseAuthClient, IdentityError } from './firebase_auth_client';
import { addPassword, fakeIdToken, recordedOobCodes, signInWithProvider, type IdpClaims } from './testing/emulator_accounts';

const password = 'secret-pass';
/**
 * One emulator serves all tests here, so the set-up before each test has to remove the accounts of
 * the one before.
 */
let emulator: AuthEmulator;
// The backend's side of a sign-up: its account-creation calls, answered with `backendStatus`.
let backend: RecordingHttpClient;
/**
 * Read when a request is answered, not when the set-up runs, so a test can change it at any point
 * before the call.
 */
let backendStatus: number;
let reporter: RecordingErrorReporter;

beforeAll(async () => {
  // The emulator has to be running first, because its address and project id are what the identity
  // platform is then pointed at.
  emulator = await startAuthEmulator({ port: 9299, quiet: true });
  await initIdentityPlatform({ emulatorUrl: emulator.url, projectId: emulator.projectId });
}, 120_000);

afterAll(async () => {
  // If the start failed, `emulator` was never assigned; the optional call keeps this clean-up from
  // adding a second error.
  await emulator?.stop();
}, 30_000);

beforeEach(async () => {
  setIdentity(firebaseIdentity);
  // The session is kept on the client side, so clearing the emulator's accounts would not end it.
  // Without this sign-out a test could begin with the previous test's user.
  await firebaseIdentity.signOut();
  await emulator.clearUsers();
  backendStatus = 200;
  // The arrow function reads `backendStatus` anew for each request, so a test that sets 409 after
  // this line still gets 409.
  backend = new RecordingHttpClient(() => textHttpResponse(backendStatus, ''));
  setHttpClient(backend);
  reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The emulator's identity stays for the next test; the set-up would put the real one back.
  setIdentity(firebaseIdentity);
  vi.restoreAllMocks();
});

/** The accounts the backend was asked to create, as sent (the token stands for its user's e-mail). */
function createdAccounts(): { email: string; name: string; tokenEmail: unknown }[] {
  return backend.requests
    .filter((request) => request.url.endsWith('/createAccount'))
    .map((request) => {
      const body = JSON.parse(request.bodyText ?? '{}') as { idToken: string; email: string; name: string };
      // The token differs from run to run, so its e-mail claim is compared instead. This also
      // shows whose session was active when the account was requested.
      return { email: body.email, name: body.name, tokenEmail: tokenClaims(body.idToken).email };
    });
}

// Stands in for the Google account picker: the chosen account's token goes through the credential path.
function googlePicks(claims: IdpClaims): void {
  // Just the picker step is replaced. The credential sign-in still goes to the emulator, so
  // getUserEmail and signOut work on the session it creates.
  setIdentity({ ...firebaseIdentity, signInWithGoogle: () => firebaseIdentity.signInWithGoogleCredential(fakeIdToken(claims)) });
}

function googleFailsWith(code: string): void {
  // The error has to be an IdentityError, because handleGoogleLoginOrSignup checks the class
  // before the code. A plain Error with a cancel code would be thrown on to the caller.
  setIdentity({ ...firebaseIdentity, signInWithGoogle: () => Promise.reject(new IdentityError(code, `Firebase: Error (auth/${code}).`)) });
}

/**
 * Registers through createUser rather than the full sign-up, so no backend request is recorded and
 * a later check for an empty list still holds. Signing out leaves a null e-mail until the call
 * under test signs someone in.
 */
async function signedUpAndOut(email: string): Promise<void> {
  await FirebaseAuthClient.createUser(email, password);
  await firebaseIdentity.signOut();
}

/**
 * Reads the claims from the middle part of a token. That part is base64url, so "-" and "_" are
 * turned into "+" and "/" before `atob`, which accepts text without padding. A token with no
 * second part gives an empty text, and JSON.parse then throws.
 */
function tokenClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as Record<string, unknown>;
}

/**
 * Turns a null token into an immediate error, so the callers get a plain string and a forgotten
 * sign-in shows up here.
 */
async function currentToken(): Promise<string> {
  const token = await FirebaseAuthClient.getIdToken();
  if (token === null) throw new Error('expected a token');
  return token;
}

describe('e-mail and password', () => {
  it('signs up, signs the user in and creates the backend account without a name', async () => {
    const result = await FirebaseAuthClient.handleEmailAndPasswordSignup('new@vantelo.test', password);

    expect(result).toEqual({ errorMessage: null, success: true });
    expect(FirebaseAuthClient.getUserEmail()).toBe('new@vantelo.test');
    // The name is empty because this sign-up calls createAccount without one. The token's e-mail
    // matching the new address shows that the user was already signed in when the account was
    // requested.
    expect(createdAccounts()).toEqual([{ email: 'new@vantelo.test', name: '', tokenEmail: 'new@vantelo.test' }]);
  });

  it('counts the sign-up as a success when the backend refuses the account', async () => {
    // createAccount answers false for 409, and the sign-up does not look at that answer. The
    // identity user exists by then, so the outcome stays a success.
    backendStatus = 409;

    const result = await FirebaseAuthClient.handleEmailAndPasswordSignup('refused@vantelo.test', password);

    expect(result).toEqual({ errorMessage: null, success: true });
    expect(FirebaseAuthClient.getUserEmail()).toBe('refused@vantelo.test');
  });

  it.each([
    ['an address already in use', 'taken@vantelo.test', password, 'email-already-in-use'],
    ['a malformed address', 'not-an-address', password, 'invalid-email'],
    ['a five-character password', 'short@vantelo.test', '12345', 'weak-password'],
  ])('raises the service code for %s and creates no backend account', async (_case, email, secret, code) => {
    // Runs for each row, though only the first depends on it. The other two fail on their own
    // malformed address or short password.
    await signedUpAndOut('taken@vantelo.test');

    // The promise is kept so that two checks can look at one rejection. Calling the sign-up twice
    // would test a second attempt instead.
    const failure = FirebaseAuthClient.handleEmailAndPasswordSignup(email, secret);

    await expect(failure).rejects.toBeInstanceOf(IdentityError);
    await expect(failure).rejects.toMatchObject({ code });
    // createUser rejects before createAccount is reached, so a refused sign-up leaves nothing on
    // the backend.
    expect(createdAccounts()).toEqual([]);
    expect(FirebaseAuthClient.getUserEmail()).toBeNull();
  });

  it('signs in a registered user', async () => {
    await signedUpAndOut('back@vantelo.test');

    await FirebaseAuthClient.loginUserWithPassword('back@vantelo.test', password);

    expect(FirebaseAuthClient.getUserEmail()).toBe('back@vantelo.test');
  });

  // The first two rows keep a wrong password and an unknown address apart; the client hands on the
  // service's code without merging them.
  it.each([
    ['a wrong password', 'back@vantelo.test', 'wrong-pass', 'wrong-password'],
    ['an unknown address', 'nobody@vantelo.test', password, 'user-not-found'],
    ['a malformed address', 'not-an-address', password, 'invalid-email'],
  ])('raises the service code for %s', async (_case, email, secret, code) => {
    await signedUpAndOut('back@vantelo.test');

    const failure = FirebaseAuthClient.loginUserWithPassword(email, secret);

    await expect(failure).rejects.toBeInstanceOf(IdentityError);
    await expect(failure).rejects.toMatchObject({ code });
    expect(FirebaseAuthClient.getUserEmail()).toBeNull();
  });
});

describe('Google', () => {
  // The rows walk the fallback chain from given name to full name to empty text. With just "Mei
  // Lin" as `name`, the given name reads as null and the full name is used; with neither, both
  // read as null and the empty text is left.
  it.each([
    ['the given name', { name: 'Mei Lin', given_name: 'Mei' }, 'Mei'],
    ['the full name when there is no given name', { name: 'Mei Lin' }, 'Mei Lin'],
    ['an empty name when the profile has neither', {}, ''],
  ])('creates the backend account of a new user with %s', async (_case, names, expectedName) => {
    googlePicks({ sub: 'google-mei', email: 'mei@vantelo.test', ...names });

    const result = await FirebaseAuthClient.handleGoogleLoginOrSignup();

    expect(result).toEqual({ errorMessage: null, success: true });
    expect(FirebaseAuthClient.getUserEmail()).toBe('mei@vantelo.test');
    expect(createdAccounts()).toEqual([{ email: 'mei@vantelo.test', name: expectedName, tokenEmail: 'mei@vantelo.test' }]);
  });

  it('does not create an account again for a returning user', async () => {
    googlePicks({ sub: 'google-ren', email: 'ren@vantelo.test', given_name: 'Ren' });
    await FirebaseAuthClient.handleGoogleLoginOrSignup();
    await firebaseIdentity.signOut();
    // Empties the recorded list in place, so the account request of the first sign-in does not
    // count in the check below.
    backend.requests.length = 0;

    // The same `sub` comes back to an account that exists by now, so the result is not marked as a
    // new user and the createAccount step is skipped.
    const result = await FirebaseAuthClient.handleGoogleLoginOrSignup();

    expect(result).toEqual({ errorMessage: null, success: true });
    expect(FirebaseAuthClient.getUserEmail()).toBe('ren@vantelo.test');
    expect(createdAccounts()).toEqual([]);
  });

  it('still succeeds when the backend refuses the new account', async () => {
    backendStatus = 500;
    googlePicks({ sub: 'google-ana', email: 'ana@vantelo.test', given_name: 'Ana' });

    await expect(FirebaseAuthClient.handleGoogleLoginOrSignup()).resolves.toEqual({ errorMessage: null, success: true });
  });

  // These three codes are the whole cancel set of the client. A cancel has to stay distinct from
  // both other outcomes: `success` is false, yet nothing is thrown and there is no message to
  // show.
  it.each(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled'])(
    'treats %s as a cancel: no success, no message, nobody signed in',
    async (code) => {
      googleFailsWith(code);

      await expect(FirebaseAuthClient.handleGoogleLoginOrSignup()).resolves.toEqual({ errorMessage: null, success: false });
      expect(FirebaseAuthClient.getUserEmail()).toBeNull();
      expect(createdAccounts()).toEqual([]);
    },
  );

  // Codes outside the cancel set are thrown again as they are, so the caller can choose its
  // message by `code`.
  it.each(['popup-blocked', 'network-request-failed', 'account-exists-with-different-credential'])(
    'passes %s on to the caller',
    async (code) => {
      googleFailsWith(code);

      await expect(FirebaseAuthClient.handleGoogleLoginOrSignup()).rejects.toMatchObject({ code });
      expect(createdAccounts()).toEqual([]);
    },
  );

  it('asks Google for the e-mail scope, then the profile scope', () => {
    const scopes = createGoogleProvider().getScopes();

    // Looks at the last two scopes only, so scopes that the provider itself puts in front do not
    // matter. The order of these two does.
    expect(scopes.slice(-2)).toEqual(['email', 'https://www.googleapis.com/auth/userinfo.profile']);
  });
});

describe('fetchSignInMethods', () => {
  // The rows share one address, which works because the accounts are cleared before each row.
  const email = 'methods@vantelo.test';
  const google: IdpClaims = { sub: 'google-methods', email, name: 'Methods' };

  // Each registration is a function, because the table is built while the tests are being
  // collected, before the emulator is up. The middle entry runs inside the test.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['nothing registered', async () => undefined, []],
    ['a password user', () => FirebaseAuthClient.createUser(email, password), ['password']],
    ['a Google user', () => firebaseIdentity.signInWithGoogleCredential(fakeIdToken(google)), ['google']],
    ['an Apple user', () => signInWithProvider(emulator.url, 'apple.com', { sub: 'apple-methods', email }), ['apple']],
    [
      'a password user who later linked Google',
      async () => {
        await FirebaseAuthClient.createUser(email, password);
        // Passing the signed-in user's token links Google to that account instead of signing in on
        // its own, so the address ends up with two methods.
        await signInWithProvider(emulator.url, 'google.com', google, await currentToken());
      },
      ['password', 'google'],
    ],
    [
      'a Google user who later added a password',
      async () => {
        // The mirror image of the row above: the account begins with Google and gains a password,
        // so the expected list is the other way round.
        await firebaseIdentity.signInWithGoogleCredential(fakeIdToken(google));
        await addPassword(emulator.url, await currentToken(), password);
      },
      ['google', 'password'],
    ],
  ])('answers for %s in the service order', async (_case, register, expected) => {
    // Array equality includes order, and the client maps the service's list without sorting it. A
    // sort added there would break one of the two linked rows.
    await register();
    await firebaseIdentity.signOut();

    await expect(FirebaseAuthClient.fetchSignInMethods(email)).resolves.toEqual(expected);
  });

  it('fails the whole call on a method the app does not know', async () => {
    await FirebaseAuthClient.createUser(email, password);
    // The account now has one method the app knows and one it does not. Mapping stops at the
    // unknown name, so the call rejects rather than answering with just the password method.
    await signInWithProvider(emulator.url, 'facebook.com', { sub: 'facebook-methods', email }, await currentToken());

    const failure = FirebaseAuthClient.fetchSignInMethods(email);

    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow('Failed to load SignInMethod.');
  });

  it('raises the service code for a malformed address', async () => {
    await expect(FirebaseAuthClient.fetchSignInMethods('not-an-address')).rejects.toMatchObject({ code: 'invalid-email' });
  });
});

describe('sendPasswordResetEmail', () => {
  it('has the service record a reset for the address', async () => {
    await signedUpAndOut('forgot@vantelo.test');

    await FirebaseAuthClient.sendPasswordResetEmail('forgot@vantelo.test');

    // The reset is confirmed from the emulator's own records, since the client call resolves
    // without a value. The list must hold exactly one entry, so a request sent twice would fail as
    // well.
    const codes = await recordedOobCodes(emulator.url, emulator.projectId);
    expect(codes).toEqual([expect.objectContaining({ email: 'forgot@vantelo.test', requestType: 'PASSWORD_RESET' })]);
  });

  // An empty address has a code of its own and is not treated as malformed. The client does no
  // check before the call, so both codes come from the service.
  it.each([
    ['an empty address', '', 'missing-email'],
    ['an unknown address', 'nobody@vantelo.test', 'user-not-found'],
  ])('raises the service code for %s', async (_case, email, code) => {
    const failure = FirebaseAuthClient.sendPasswordResetEmail(email);

    await expect(failure).rejects.toBeInstanceOf(IdentityError);
    await expect(failure).rejects.toMatchObject({ code });
  });
});

describe('session', () => {
  it('gives the signed-in user their own token and no token or e-mail when signed out', async () => {
    // Being signed out is a normal state for both getters: they answer null and do not raise.
    await expect(FirebaseAuthClient.getIdToken()).resolves.toBeNull();
    expect(FirebaseAuthClient.getUserEmail()).toBeNull();

    await FirebaseAuthClient.createUser('token@vantelo.test', password);

    expect(tokenClaims(await currentToken())).toMatchObject({ email: 'token@vantelo.test' });
  });

  it('clears the error-report user while still signed in, then signs out', async () => {
    await FirebaseAuthClient.createUser('leaving@vantelo.test', password);
    // Set before the spy is installed, so the count of one further down covers the logout alone.
    reporter.setUser({ id: 'account-1', email: 'leaving@vantelo.test' });
    let emailWhenCleared: string | null | undefined;
    // The original method is bound before it is replaced. Calling `reporter.setUser` inside the
    // mock would reach the mock again and never end.
    const setUser = reporter.setUser.bind(reporter);
    vi.spyOn(reporter, 'setUser').mockImplementation((user) => {
      // Captures who is signed in at the moment of clearing. If logoutUser signed out first, this
      // would be null.
      emailWhenCleared = FirebaseAuthClient.getUserEmail();
      setUser(user);
    });

    await FirebaseAuthClient.logoutUser();

    expect(reporter.setUser).toHaveBeenCalledTimes(1);
    expect(reporter.user).toBeNull();
    expect(emailWhenCleared).toBe('leaving@vantelo.test');
    expect(FirebaseAuthClient.getUserEmail()).toBeNull();
    await expect(FirebaseAuthClient.getIdToken()).resolves.toBeNull();
  });

  it('streams the initial state and every sign-in and sign-out until unsubscribed', async () => {
    const states: (IdentityUser | null)[] = [];
    const unsubscribe = FirebaseAuthClient.authStateChanges((user) => states.push(user));
    // The first state arrives asynchronously. Waiting for the null before signing up keeps the two
    // states apart; otherwise the stream might begin with the new user.
    await vi.waitFor(() => expect(states).toEqual([null]));

    await FirebaseAuthClient.createUser('stream@vantelo.test', password);
    // Each step waits for its own state before the next begins, so the list grows one by one:
    // null, the user, null.
    await vi.waitFor(() => expect(states).toEqual([null, expect.objectContaining({ email: 'stream@vantelo.test' })]));

    await FirebaseAuthClient.logoutUser();
    await vi.waitFor(() => expect(states).toHaveLength(3));
    expect(states[2]).toBeNull();

    unsubscribe();
    await FirebaseAuthClient.loginUserWithPassword('stream@vantelo.test', password);
    // A missing event cannot be waited for, so the test allows 50 ms for a late one. A listener
    // that was still attached would have added a fourth state for this sign-in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states).toHaveLength(3);
  });

  it('reports a user who is already signed in as the first state', async () => {
    await FirebaseAuthClient.createUser('already@vantelo.test', password);
    const states: (IdentityUser | null)[] = [];

    const unsubscribe = FirebaseAuthClient.authStateChanges((user) => states.push(user));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    // Unsubscribing before the checks keeps this listener from hearing the sign-out in the next
    // test's set-up.
    unsubscribe();

    expect(states[0]).toMatchObject({ email: 'already@vantelo.test' });
    expect(states[0]?.uid).toEqual(expect.any(String));
  });
});

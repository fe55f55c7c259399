/*
 * Tests email sign-up from the button press to the onboarding page, through the real landing page.
 * Identity, HTTP, analytics and the account fetch are replaced by fakes that beforeEach sets anew,
 * so a test only changes the answer it is about. The fake identity has two separate channels: the
 * result of the sign-up call and the sign-in state stream, which moves only when a test calls
 * auth.emit. That lets the last test put the one ahead of the other.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { LandingPage } from '../home/landing_page';
import * as lazyScreens from '../home/lazy_screens';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { RecordingHttpClient, setHttpClient, textHttpResponse } from '../platform/http';
import { IdentityError, type FakeIdentity } from '../platform/identity';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { fillIn, messages, signInResult } from './sign_in_test_helpers';

let recording: RecordingAnalytics;
let auth: FakeIdentity;
// The account-creation call goes straight to the backend, not through the client facade.
let backendHttp: RecordingHttpClient;
/**
 * Created once for the whole run, so beforeEach has to reset its calls and answers; otherwise the
 * call count in the last test would include earlier tests.
 */
const getAccount = vi.fn();

// The gate's screens load on demand; fetched once here, they show as soon as they are routed to.
beforeAll(async () => {
  await Promise.all([
    lazyScreens.SignupPage.preload(),
    lazyScreens.LoggedInUserPageLoader.preload(),
    import('../onboarding/onboarding_page_loader'),
  ]);
});

beforeEach(() => {
  auth = fakeAuthState();
  recording = new RecordingAnalytics();
  setAnalytics(recording);
  backendHttp = new RecordingHttpClient(() => textHttpResponse(200, ''));
  setHttpClient(backendHttp);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // An account that has not onboarded makes the signed-in pages open on onboarding, the heading
  // the last test waits for.
  getAccount.mockReset().mockResolvedValue(makeAccount({ hasOnboarded: false }));
  setBackendClient({ initSentryUser: () => {}, getAccount });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The identity service creates the user and signs them in; its stream reports that later. */
function signUpSucceeds() {
  // Only currentUser changes here and nothing is emitted, so the stream still says signed out when
  // the call resolves.
  return vi.spyOn(auth, 'createUserWithPassword').mockImplementation(async (email) => {
    auth.currentUser = { uid: 'u1', email };
    return { ...signInResult(email), isNewUser: true };
  });
}

// The sign-up screen as the gate shows it to a signed-out visitor.
function openSignup() {
  renderApp(<LandingPage />);
  act(() => auth.emit(null));
}

/**
 * A string name has to match in full, so this finds the main button and not "Sign up with Google".
 */
const pressSignUp = () => fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));

describe('SignupPage', () => {
  it('runs the field checks first and calls nothing when they fail', () => {
    const signup = vi.spyOn(auth, 'createUserWithPassword');
    openSignup();
    // Only the email is empty, so the password must stay without a message.
    fillIn('', 'secret-1');
    pressSignUp();
    expect(messages()).toEqual({ email: 'Please enter an email.', password: null });
    expect(signup).not.toHaveBeenCalled();
  });

  it.each([
    ['email-already-in-use', 'email', 'An account with this email already exists. Please log in.'],
    ['invalid-email', 'email', 'Invalid email address. Please enter a valid email.'],
    ['weak-password', 'password', 'Password must be at least 6 characters.'],
    ['operation-not-allowed', 'email', 'Unable to create an account. Please try again.'],
  ] as const)('explains "%s" under the %s field', async (code, field, message) => {
    // The fake rejects with the code under test whatever was typed. The five-character password
    // reaches it because the form checks only for empty fields.
    vi.spyOn(auth, 'createUserWithPassword').mockRejectedValue(new IdentityError(code, code));
    openSignup();
    fillIn('new@vantelo.test', '12345');
    pressSignUp();
    await waitFor(() => expect(messages()[field]).toBe(message));
    // The message must appear under one field only, so the other one is checked to be empty.
    expect(messages()[field === 'email' ? 'password' : 'email']).toBeNull();
    expect(console.log).toHaveBeenCalledWith(`Failed with error code: ${code}`);
    expect(screen.getByRole('button', { name: 'Sign up' })).toHaveAttribute('aria-busy', 'false');
  });

  it('shows the generic message for a failure that is not the identity service', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signUpSucceeds();
    // The identity call succeeds here and the backend request after it fails, with an error that
    // carries no identity code.
    backendHttp.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    openSignup();
    fillIn('new@vantelo.test', 'secret-1');
    pressSignUp();
    await waitFor(() => expect(messages().email).toBe('Unable to create an account. Please try again.'));
  });

  it('logs "sign_up" and reaches onboarding, also before the sign-in state catches up', async () => {
    const signup = signUpSucceeds();
    openSignup();
    fillIn('new@vantelo.test', 'secret-1');
    pressSignUp();
    expect(await screen.findByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
    expect(signup).toHaveBeenCalledWith('new@vantelo.test', 'secret-1');
    // Comparing the whole list also proves that one request was made, and no more. The last part
    // of the URL names the call.
    expect(backendHttp.requests.map((request) => [request.url.split('/').at(-1), JSON.parse(request.bodyText ?? '')])).toEqual([
      ['createAccount', { idToken: 'token', email: 'new@vantelo.test', name: '' }],
    ]);
    expect(recording.named('sign_up')).toEqual([{ name: 'sign_up', params: { method: 'email', email: 'new@vantelo.test' } }]);

    // The stream's own event does not start the signed-in pages over, and a later sign-out still counts.
    act(() => auth.emit({ uid: 'u1', email: 'new@vantelo.test' }));
    expect(screen.getByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
    // One fetch in total: a second would mean that the late event had started the signed-in pages
    // again.
    expect(getAccount).toHaveBeenCalledTimes(1);
    act(() => auth.emit(null));
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeInTheDocument();
  });
});

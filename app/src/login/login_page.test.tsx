/*
 * Drives the log-in screen from typed fields or the Google button to its outcome: a message under
 * one field, or the signed-in pages plus one analytics event. The identity service is a fake whose
 * calls are stubbed per test, including the lookup of the methods an address is registered with,
 * which helps decide the message. `auth` and `recording` are replaced before each test, so stubs
 * belong inside the test and before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { SignInMethod } from '../constants';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { IdentityError, type FakeIdentity, type IdentitySignInResult } from '../platform/identity';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { LoginPage } from './login_page';
import { deferred, fillIn, messages, signInResult } from './sign_in_test_helpers';

let recording: RecordingAnalytics;
let auth: FakeIdentity;

beforeEach(() => {
  auth = fakeAuthState();
  // The stand-alone log-in screen (after a log-out) is the root here; the stream says signed out.
  queueMicrotask(() => auth.emit(null));
  recording = new RecordingAnalytics();
  // Installed before the test renders the screen, so the events are recorded from the start.
  setAnalytics(recording);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

// The identity service names the methods by its provider ids.
const providerIds: Readonly<Record<SignInMethod, string>> = { password: 'password', google: 'google.com', apple: 'apple.com' };

/**
 * A string name has to match in full, so this does not also pick up "Log in with Google".
 */
const pressLogIn = () => fireEvent.click(screen.getByRole('button', { name: 'Log in' }));

/**
 * Answers the lookup with provider ids, as the service does: `['google']` becomes
 * `['google.com']`. The spy is returned so that a test can check that no lookup took place.
 */
function stubMethods(methods: SignInMethod[]) {
  return vi.spyOn(auth, 'fetchSignInMethodsForEmail').mockResolvedValue(methods.map((method) => providerIds[method]));
}

describe('LoginPage', () => {
  it('shows both field checks for an empty form and calls nothing', () => {
    const fetchMethods = stubMethods(['password']);
    renderApp(<LoginPage />);
    pressLogIn();
    // Read straight after the press without waiting, so the field checks have to run before
    // anything asynchronous.
    expect(messages()).toEqual({ email: 'Please enter an email.', password: 'Please enter a password.' });
    expect(fetchMethods).not.toHaveBeenCalled();
  });

  // `invalid-credential` does not say which part was wrong, so the methods decide: with `password`
  // registered the password is blamed, with none the address is reported as unknown. Codes about
  // neither field, such as `too-many-requests`, go under the email.
  it.each([
    ['invalid-email', ['password'], 'email', 'Invalid email address. Please enter a valid email.'],
    ['user-not-found', [], 'email', 'No account associated with this email. Please sign up.'],
    ['wrong-password', ['password'], 'password', 'Incorrect password. Please try again.'],
    ['invalid-credential', ['password'], 'password', 'Incorrect password. Please try again.'],
    ['invalid-credential', [], 'email', 'No account associated with this email. Please sign up.'],
    ['too-many-requests', ['password'], 'email', 'Too many login attempts. Please try again in a few minutes.'],
    ['network-request-failed', ['password'], 'email', 'Unable to log in. Please try again.'],
  ] as const)('explains "%s" (methods %j) under the %s field', async (code, methods, field, message) => {
    // Copied because `as const` makes the rows read-only, while the helper takes a mutable array.
    stubMethods([...methods]);
    vi.spyOn(auth, 'signInWithPassword').mockRejectedValue(new IdentityError(code, code));
    renderApp(<LoginPage />);
    fillIn('learner@vantelo.test', 'secret-1');
    pressLogIn();
    await waitFor(() => expect(messages()[field]).toBe(message));
    // A failure is explained under one field, so the other has to stay empty.
    expect(messages()[field === 'email' ? 'password' : 'email']).toBeNull();
    expect(console.log).toHaveBeenCalledWith(`Failed with error code: ${code}`);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeInTheDocument();
  });

  it.each([
    ['google', 'An account created with Google already exists. \nPlease log in using that method.'],
    ['apple', 'An account created with Apple already exists. \nPlease log in using that method.'],
  ] as const)('sends an address registered only with %s to that method without trying the password', async (method, message) => {
    // With no `password` among the methods, the lookup alone settles the outcome, which is why the
    // log-in call must not happen.
    stubMethods([method]);
    const login = vi.spyOn(auth, 'signInWithPassword');
    renderApp(<LoginPage />);
    fillIn('learner@vantelo.test', 'secret-1');
    pressLogIn();
    await waitFor(() => expect(messages().email).toBe(message));
    expect(login).not.toHaveBeenCalled();
  });

  it('reports a failed method lookup as an invalid address', async () => {
    // Here the lookup itself fails, before there is a list of methods to judge by.
    vi.spyOn(auth, 'fetchSignInMethodsForEmail').mockRejectedValue(new IdentityError('invalid-email', 'bad'));
    renderApp(<LoginPage />);
    fillIn('not an address', 'secret-1');
    pressLogIn();
    await waitFor(() => expect(messages().email).toBe('Invalid email address. Please enter a valid email.'));
  });

  it('logs "login" with the typed address and moves on to the signed-in pages', async () => {
    stubMethods(['password']);
    const login = vi.spyOn(auth, 'signInWithPassword').mockResolvedValue(signInResult('Learner@Vantelo.test'));
    renderApp(<LoginPage />);
    fillIn('Learner@Vantelo.test', 'secret-1');
    pressLogIn();
    expect(await screen.findByRole('heading', { name: 'Signed-in pages' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Login' })).not.toBeInTheDocument();
    expect(login).toHaveBeenCalledWith('Learner@Vantelo.test', 'secret-1');
    // Comparing the whole list also catches an event logged twice. The method is logged as
    // `email`, not as the provider id `password`, and the address keeps its capitals.
    expect(recording.named('login')).toEqual([{ name: 'login', params: { method: 'email', email: 'Learner@Vantelo.test' } }]);
  });

  it('keeps error texts while typing and clears them on the next press', async () => {
    stubMethods(['password']);
    vi.spyOn(auth, 'signInWithPassword').mockRejectedValue(new IdentityError('wrong-password', 'x'));
    renderApp(<LoginPage />);
    fillIn('learner@vantelo.test', 'secret-1');
    pressLogIn();
    await waitFor(() => expect(messages().password).toBe('Incorrect password. Please try again.'));
    // Both fields change here, yet the old message must survive, since typing alone does not clear
    // it.
    fillIn('', 'secret-2');
    expect(messages().password).toBe('Incorrect password. Please try again.');
    pressLogIn();
    // The empty address is reported at once, and the earlier password error is gone because
    // `secret-2` passes the empty check and no new attempt was made.
    expect(messages()).toEqual({ email: 'Please enter an email.', password: null });
  });

  it('flips the password between hidden and shown', () => {
    renderApp(<LoginPage />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('swaps to an empty sign-up screen through the footer link', () => {
    renderApp(<LoginPage />);
    fillIn('learner@vantelo.test', 'secret-1');
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeInTheDocument();
    // The sign-up screen starts with its own blank form, so neither the typed address nor a
    // message carries over from the log-in screen.
    expect(messages()).toEqual({ email: null, password: null });
    expect(screen.getByLabelText('Email')).toHaveValue('');
  });
});

describe('Google sign-in', () => {
  // The screen the learner started from picks the event, not whether the account is new: the same
  // result gives `login` from one and `sign_up` from the other.
  it.each([
    ['the log-in screen', 'login', 'login'],
    ['the sign-up screen, even for a returning learner', 'signup', 'sign_up'],
  ] as const)('from %s logs its own event with method google', async (_screen, start, event) => {
    vi.spyOn(auth, 'signInWithGoogle').mockResolvedValue(signInResult('mei@vantelo.test'));
    renderApp(<LoginPage />);
    if (start === 'signup') fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    const title = start === 'signup' ? 'Sign up' : 'Login';
    // The wording before "with Google" depends on the screen, so the pattern matches just the end
    // of the name.
    fireEvent.click(screen.getByRole('button', { name: /with Google$/ }));
    expect(await screen.findByRole('heading', { name: 'Signed-in pages' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: title })).not.toBeInTheDocument();
    // Both event names are kept in the filter, so the test fails if the other screen's event is
    // logged as well.
    expect(recording.events.filter((logged) => logged.name === 'login' || logged.name === 'sign_up')).toEqual([
      { name: event, params: { method: 'google' } },
    ]);
  });

  it('returns the main button to its text with no message when cancelled', async () => {
    // Left pending so that the busy state can be seen before the picker is closed.
    const picker = deferred<IdentitySignInResult>();
    vi.spyOn(auth, 'signInWithGoogle').mockReturnValue(picker.promise);
    renderApp(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Log in with Google' }));
    const mainButton = screen.getByRole('button', { name: 'Log in' });
    expect(mainButton).toHaveAttribute('aria-busy', 'true');
    // The label still names the button, which is how it was found, while the spinner has taken the
    // place of its text.
    expect(mainButton).not.toHaveTextContent('Log in');
    // Closing the picker counts as a cancel rather than a failure, so the rejection ends the
    // loading state and leaves both fields without a message.
    await act(async () => picker.reject(new IdentityError('popup-closed-by-user', 'closed')));
    expect(mainButton).toHaveAttribute('aria-busy', 'false');
    expect(mainButton).toHaveTextContent('Log in');
    expect(messages()).toEqual({ email: null, password: null });
    expect(recording.named('login')).toEqual([]);
  });
});

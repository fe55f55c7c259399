/*
 * Checks which screen a learner lands on as the sign-in state and the account answer change:
 * spinner, sign-up, onboarding, content verification or the tabbed pages. The tests drive two
 * inputs, the identity events emitted through `auth` and the answers set on `getAccount`, and then
 * read the rendered roles and headings. An account answer has to be set before the user is
 * emitted, because signing in is what sets off the fetch. The retry tests replace the timers and
 * step through the delays by hand.
 */
import { act, screen } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import type { FakeIdentity } from '../platform/identity';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { LandingPage } from './landing_page';
import * as lazyScreens from './lazy_screens';
import { accountRetryDelay, LoggedInUserPageLoader } from './logged_in_user_page_loader';
import type { StaffLists } from './staff_emails';

const user = { uid: 'u1', email: 'learner@vantelo.test' };
const staff: StaffLists = {
  internalAdminEmails: ['admin@vantelo.test', 'staff@vantelo.test'],
  contentVerifierEmails: ['verifier@vantelo.test', 'staff@vantelo.test'],
};

let auth: FakeIdentity;
let reporter: RecordingErrorReporter;
const getAccount = vi.fn();
const initSentryUser = vi.fn();

// The gate's screens load on demand; fetched once here, they show as soon as they are routed to.
beforeAll(async () => {
  await Promise.all([
    lazyScreens.SignupPage.preload(),
    lazyScreens.LoggedInUserPageLoader.preload(),
    import('./home_page_loader'),
    import('../onboarding/onboarding_page_loader'),
    import('../admin/content_verification_loader'),
  ]);
});

beforeEach(() => {
  auth = fakeAuthState();
  reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
  // The mocks are shared by all tests here. A reset drops their answers as well as their recorded
  // calls, so a rejection set by one test cannot reach the next.
  getAccount.mockReset();
  initSentryUser.mockReset();
  setBackendClient({
    getAccount,
    initSentryUser,
    getAccountWords: async () => [],
    getTags: async () => [],
    getExploreContent: async () => [],
  });
});

afterEach(() => {
  // The retry tests replace the timers; a later test that waits on real time would hang if they
  // stayed replaced.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders first and emits second, so the gate is already mounted when the user arrives. `act`
 * applies the resulting state updates before the caller goes on.
 */
function signIn() {
  renderApp(<LandingPage />);
  act(() => auth.emit(user));
}

describe('LandingPage', () => {
  it('shows only a spinner until the sign-in state is known, then the sign-up screen when signed out', () => {
    renderApp(<LandingPage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    // Emitting null means "known to be signed out", which differs from having emitted nothing yet:
    // only then does the spinner give way.
    act(() => auth.emit(null));
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeInTheDocument();
  });

  it('goes back to the sign-up screen when the learner is signed out', async () => {
    getAccount.mockResolvedValue(makeAccount({ hasOnboarded: false }));
    signIn();
    expect(await screen.findByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
    act(() => auth.emit(null));
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeInTheDocument();
  });
});

describe('LoggedInUserPageLoader', () => {
  // The async form lets promise callbacks run between timers, so a rejected fetch can schedule its
  // next retry within the same step.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('retries after 0.5, 1, 2, 4 and 8 s, then signs the learner out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    getAccount.mockRejectedValue(new Error('Failed to fetch account'));
    // The spy has no replacement, so the fake's own `signOut` still runs and the gate can fall
    // back to the sign-up screen.
    const signOut = vi.spyOn(auth, 'signOut');
    signIn();
    await advance(0);
    expect(getAccount).toHaveBeenCalledTimes(1);

    // `retry` counts from zero. In the first round there is still 1 call at 499 ms and there are 2
    // at 500 ms; the last round, 8000 ms, goes from 5 calls to 6.
    for (const [retry, delay] of [500, 1000, 2000, 4000, 8000].entries()) {
      await advance(delay - 1);
      expect(getAccount).toHaveBeenCalledTimes(retry + 1);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await advance(1);
      expect(getAccount).toHaveBeenCalledTimes(retry + 2);
    }
    // The last failure reaches the view a few ticks later.
    await advance(100);
    expect(signOut).toHaveBeenCalledTimes(1);
    // Signed out, the gate shows the sign-up screen, and nothing retries any more.
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeInTheDocument();
    await advance(60_000);
    expect(getAccount).toHaveBeenCalledTimes(6);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('shows the error screen once the retries are spent, while the sign-out is under way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    getAccount.mockRejectedValue(new Error('Failed to fetch account'));
    // A promise that never settles holds the sign-out open, so the error screen stays up to be
    // checked.
    vi.spyOn(auth, 'signOut').mockReturnValue(new Promise(() => {}));
    signIn();
    // The delays add up to 500 + 1000 + 2000 + 4000 + 8000 = 15,500 ms; the other 100 ms let the
    // last failure reach the view.
    await advance(15_600);
    expect(getAccount).toHaveBeenCalledTimes(6);
    expect(screen.getByText('Oops, something unexpected happened')).toBeInTheDocument();
  });

  it('waits half a second before the first retry, then twice as long each time', () => {
    expect([0, 1, 2, 3, 4].map(accountRetryDelay)).toEqual([500, 1000, 2000, 4000, 8000]);
  });

  it.each([1, 6])('routes once attempt %i succeeds, without signing out', async (attempt) => {
    // `shouldAdvanceTime` also moves the replaced clock along with real time, so the waiting
    // `findByRole` below is not left on a frozen clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Answers queued "once" are used up before the lasting one set next: attempt 6 queues five
    // failures, attempt 1 queues none.
    for (let failure = 1; failure < attempt; failure += 1) getAccount.mockRejectedValueOnce(new Error('Failed to fetch account'));
    getAccount.mockResolvedValue(makeAccount({ hasOnboarded: true }));
    const signOut = vi.spyOn(auth, 'signOut');
    signIn();
    await advance(15_500);
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(getAccount).toHaveBeenCalledTimes(attempt);
    expect(signOut).not.toHaveBeenCalled();
    expect(initSentryUser).toHaveBeenCalledWith('account-1', 'learner@vantelo.test');
  });
});

describe('LoggedInUserPage routing', () => {
  // Mounts the loader directly to pass in the test's own staff lists. The emitted user is the same
  // learner throughout, so the differences between cases come from the account's address, not the
  // identity's.
  function openSignedIn() {
    renderApp(<LoggedInUserPageLoader staff={staff} />);
    act(() => auth.emit(user));
  }

  // The rows fix the order of precedence: content verification wins over both admin rights and
  // onboarding, and onboarding comes before the admin's tabs.
  it.each([
    ['a content verifier who is also an admin', 'staff@vantelo.test', true, 'Content Verification'],
    ['a content verifier who has not onboarded', 'verifier@vantelo.test', false, 'Content Verification'],
    ['an admin who has not onboarded', 'admin@vantelo.test', false, 'Onboarding'],
    ['a learner who has not onboarded', 'learner@vantelo.test', false, 'Onboarding'],
  ])('shows %s only the %s screen', async (_who, email, hasOnboarded, heading) => {
    getAccount.mockResolvedValue(makeAccount({ email, hasOnboarded }));
    openSignedIn();
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it.each([
    ['an admin', 'admin@vantelo.test', true],
    ['a learner', 'learner@vantelo.test', false],
    ['an admin address in other letter case', 'Admin@vantelo.test', false],
  ])('gives %s the admin tab: %s', async (_who, email, isAdmin) => {
    getAccount.mockResolvedValue(makeAccount({ email }));
    openSignedIn();
    const bar = await screen.findByRole('navigation');
    expect(bar.textContent?.includes('Admin')).toBe(isAdmin);
  });

  it('compares the staff lists case-sensitively', async () => {
    // Differs from the listed verifier address only in its first letter, which is enough to open
    // the tabbed pages instead.
    getAccount.mockResolvedValue(makeAccount({ email: 'Verifier@vantelo.test' }));
    openSignedIn();
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Content verification' })).not.toBeInTheDocument();
  });

  it('routes again when the account is refetched after onboarding', async () => {
    getAccount.mockResolvedValue(makeAccount({ hasOnboarded: false }));
    const { queryClient } = renderApp(<LandingPage />);
    act(() => auth.emit(user));
    expect(await screen.findByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
    // Changing the answer does nothing until the query is invalidated; the key used there has to
    // match the gate's account query for the refetch to happen.
    getAccount.mockResolvedValue(makeAccount({ hasOnboarded: true }));
    await act(() => queryClient.invalidateQueries({ queryKey: ['accountProvider'] }));
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(initSentryUser).toHaveBeenCalledTimes(1);
  });
});

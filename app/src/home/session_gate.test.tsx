import { act, screen, waitFor } from '@testing-library/react';
import { BackendClient } from '../api_clients/backend_client';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { buildSettings } from '../constants/build_settings';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { LandingPage } from './landing_page';

const user = { uid: 'u1', email: 'learner@vantelo.test' };
const bothLists = 'staff@vantelo.test';

let auth: ReturnType<typeof fakeAuthState>;

beforeEach(() => {
  auth = fakeAuthState();
  vi.spyOn(FirebaseAuthClient, 'logoutUser').mockResolvedValue();
  vi.spyOn(BackendClient, 'initSentryUser').mockImplementation(() => {});
  vi.spyOn(BackendClient, 'getAccountWords').mockResolvedValue([]);
  vi.spyOn(BackendClient, 'getTags').mockResolvedValue([]);
  vi.spyOn(BackendClient, 'getExploreContent').mockResolvedValue([]);
  buildSettings.internalAdminEmails.push(bothLists);
  buildSettings.contentVerifierEmails.push(bothLists);
});

afterEach(() => {
  buildSettings.internalAdminEmails.splice(buildSettings.internalAdminEmails.indexOf(bothLists), 1);
  buildSettings.contentVerifierEmails.splice(buildSettings.contentVerifierEmails.indexOf(bothLists), 1);
  vi.restoreAllMocks();
});

function signIn() {
  renderApp(<LandingPage />);
  act(() => auth.emit(user));
}

describe('LandingPage', () => {
  it('shows only a spinner until the sign-in state is known, then the sign-up screen when signed out', () => {
    renderApp(<LandingPage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    act(() => auth.emit(null));
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeInTheDocument();
  });

  it('goes back to the sign-up screen when the learner is signed out', async () => {
    vi.spyOn(BackendClient, 'getAccount').mockResolvedValue(makeAccount({ hasOnboarded: false }));
    signIn();
    expect(await screen.findByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
    act(() => auth.emit(null));
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeInTheDocument();
  });
});

describe('LoggedInUserPageLoader', () => {
  it('signs the learner out after the first attempt and five retries all failed', async () => {
    const getAccount = vi.spyOn(BackendClient, 'getAccount').mockRejectedValue(new Error('Failed to fetch account'));
    signIn();
    expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
    await waitFor(() => expect(FirebaseAuthClient.logoutUser).toHaveBeenCalledTimes(1));
    expect(getAccount).toHaveBeenCalledTimes(6);
    // Nothing retries after the sign-out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(getAccount).toHaveBeenCalledTimes(6);
  });

  it.each([1, 6])('routes once attempt %i succeeds, without signing out', async (attempt) => {
    const getAccount = vi.spyOn(BackendClient, 'getAccount');
    for (let failure = 1; failure < attempt; failure += 1) getAccount.mockRejectedValueOnce(new Error('Failed to fetch account'));
    getAccount.mockResolvedValue(makeAccount({ hasOnboarded: true }));
    signIn();
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(getAccount).toHaveBeenCalledTimes(attempt);
    expect(FirebaseAuthClient.logoutUser).not.toHaveBeenCalled();
    expect(BackendClient.initSentryUser).toHaveBeenCalledWith('account-1', 'learner@vantelo.test');
  });
});

describe('LoggedInUserPage routing', () => {
  it.each([
    ['a content verifier who is also an admin', bothLists, true, 'Content verification'],
    ['a content verifier who has not onboarded', 'verifier@vantelo.test', false, 'Content verification'],
    ['an admin who has not onboarded', 'admin@vantelo.test', false, 'Onboarding'],
    ['a learner who has not onboarded', 'learner@vantelo.test', false, 'Onboarding'],
  ])('shows %s only the %s screen', async (_who, email, hasOnboarded, heading) => {
    vi.spyOn(BackendClient, 'getAccount').mockResolvedValue(makeAccount({ email, hasOnboarded }));
    signIn();
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('compares the staff lists case-sensitively', async () => {
    vi.spyOn(BackendClient, 'getAccount').mockResolvedValue(makeAccount({ email: 'Verifier@vantelo.test' }));
    signIn();
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Content verification' })).not.toBeInTheDocument();
  });

  it('routes again when the account is refetched after onboarding', async () => {
    const getAccount = vi.spyOn(BackendClient, 'getAccount').mockResolvedValue(makeAccount({ hasOnboarded: false }));
    const { queryClient } = renderApp(<LandingPage />);
    act(() => auth.emit(user));
    expect(await screen.findByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
    getAccount.mockResolvedValue(makeAccount({ hasOnboarded: true }));
    await act(() => queryClient.invalidateQueries({ queryKey: ['accountProvider'] }));
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(BackendClient.initSentryUser).toHaveBeenCalledTimes(1);
  });
});

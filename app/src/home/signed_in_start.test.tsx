/*
 * Checks the requests made early in a start, before the gate is rendered, and the lookup that
 * tells whether a user is stored. `fetchSignedInStart` puts the account answer into a query
 * client, and `renderGate` mounts the gate on that same client, so the answer is reused. The first
 * feed page travels outside the client in shared state, which is why it is discarded after each
 * test. Backend, identity and network have to be set before the start is fetched, since the
 * requests go out during that call.
 */
import { ThemeProvider } from '@mui/material';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { GetContentResponse, type Account } from '../constants';
import { discardFirstFeedPage, takeFirstFeedPage } from '../feed/first_feed_page';
import { NavigationProvider } from '../navigation/navigation_provider';
import { MemoryHistory } from '../platform/history';
import { FakeNetwork, setNetwork } from '../platform/network';
import { FakeIdentity, identityUserStored, setIdentity } from '../platform/identity';
import { AuthStateProvider } from '../providers/auth_state';
import { createQueryClient } from '../providers/query_client';
import { SessionScope } from '../providers/state_providers/session_scope';
import { makeAccount, standInPages } from '../shared/testing/render_app';
import { vanteloTheme } from '../theme';
import { fetchSignedInStart, LoggedInUserPageLoader } from './logged_in_user_page_loader';

const learner = { uid: 'u1', email: 'learner@vantelo.test' };

/**
 * A promise settled from outside. The executor runs at once, inside the constructor, so `resolve`
 * is assigned by the time the pair is returned; that is what makes the `!` valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// The gate as start-up reaches it, on the query client start-up filled.
function renderGate(queryClient: QueryClient) {
  return render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={vanteloTheme}>
        <AuthStateProvider>
          <SessionScope>
            <NavigationProvider initialPage={<LoggedInUserPageLoader />} initialRouteName="/" history={new MemoryHistory()} pages={standInPages} />
          </SessionScope>
        </AuthStateProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/**
 * Waits 10 ms of real time so that promise callbacks already due can run; it does not wait for a
 * particular result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeAll(async () => {
  // Loaded ahead so that the onboarding screen does not have to be fetched while a test waits for
  // its heading.
  await import('../onboarding/onboarding_page_loader');
});

afterEach(() => {
  discardFirstFeedPage();
});

describe('a start with a user restored by the identity service', () => {
  it('asks for the account and the first feed page together, and the gate uses that account answer', async () => {
    const account = deferred<Account>();
    const feed = deferred<GetContentResponse>();
    // Both mocks hand out pending promises, so the test decides when, and whether, an answer
    // arrives.
    const getAccount = vi.fn(() => account.promise);
    const getContent = vi.fn(() => feed.promise);
    setBackendClient({ getAccount, getContent, initSentryUser: () => {} });
    setIdentity(new FakeIdentity(learner));
    const queryClient = createQueryClient();

    fetchSignedInStart(queryClient);
    // Both out before either has answered: the feed does not wait for the account.
    expect(getAccount).toHaveBeenCalledTimes(1);
    expect(getContent).toHaveBeenCalledTimes(1);

    account.resolve(makeAccount({ hasOnboarded: false }));
    // Answered before any screen watches it, the account is still there when the gate comes.
    await settle();
    expect(queryClient.getQueryData(['accountProvider'])).toBeDefined();
    renderGate(queryClient);
    expect(await screen.findByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
    // Still one call after the gate has rendered: it read the stored answer instead of asking
    // again.
    expect(getAccount).toHaveBeenCalledTimes(1);
    // Onboarding comes first: the page asked for would be stale by the time the feed opens.
    expect(takeFirstFeedPage([])).toBeNull();
  });

  it('keeps the first feed page for an account that opens on the feed', async () => {
    // The page has no content, yet it still counts as a page: the check below is for null, not for
    // length.
    setBackendClient({ getAccount: async () => makeAccount(), getContent: async () => new GetContentResponse([]), initSentryUser: () => {} });
    setIdentity(new FakeIdentity(learner));
    const queryClient = createQueryClient();
    fetchSignedInStart(queryClient);
    await settle();
    // The gate routes to home; the feed tab takes the page.
    const { unmount } = renderGate(queryClient);
    // Gives the gate time to route. For an account sent to onboarding the page would be gone by
    // now, as in the test above.
    await settle();
    expect(takeFirstFeedPage([])).not.toBeNull();
    unmount();
  });

  it('offline, asks for the account only: the feed asks for its page once the network is back', () => {
    // Never answers, because only the request itself matters; the checks follow in the same
    // synchronous run.
    const getAccount = vi.fn(() => new Promise<Account>(() => {}));
    const getContent = vi.fn();
    setBackendClient({ getAccount, getContent });
    setIdentity(new FakeIdentity(learner));
    setNetwork(new FakeNetwork(false));
    fetchSignedInStart(createQueryClient());
    expect(getAccount).toHaveBeenCalledTimes(1);
    expect(getContent).not.toHaveBeenCalled();
  });

  it('asks for nothing when no user was restored', () => {
    const getAccount = vi.fn();
    const getContent = vi.fn();
    setBackendClient({ getAccount, getContent });
    // With null as the restored user, neither request goes out, not even the one for the account.
    setIdentity(new FakeIdentity(null));
    fetchSignedInStart(createQueryClient());
    expect(getAccount).not.toHaveBeenCalled();
    expect(getContent).not.toHaveBeenCalled();
  });
});

describe('identityUserStored', () => {
  // Local storage outlives a single test, so a key left by one row would turn a later false into
  // true.
  afterEach(() => window.localStorage.clear());

  // Both the `authUser` part and the project key have to match: for `key-1`, an entry for `key-2`
  // gives false, and so does a `persistence` entry for `key-1` itself.
  it.each([
    ['the SDK kept a user for this project', 'firebase:authUser:key-1:[DEFAULT]', true],
    ['the kept user is another project’s', 'firebase:authUser:key-2:[DEFAULT]', false],
    ['only the SDK’s persistence choice is kept', 'firebase:persistence:key-1:[DEFAULT]', false],
  ])('is %s: %s', (_case, key, expected) => {
    // An empty object is enough to get true, so the answer depends on the entry's key and not on a
    // complete user in its value.
    window.localStorage.setItem(key, '{}');
    expect(identityUserStored('key-1')).toBe(expected);
  });

  it('is false with nothing kept', () => {
    expect(identityUserStored('key-1')).toBe(false);
  });
});

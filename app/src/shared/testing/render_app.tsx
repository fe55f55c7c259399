import { ThemeProvider } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Account } from '../../constants';
import { NavigationProvider } from '../../navigation/navigation_provider';
import type { PageRegistry } from '../../navigation/page_registry';
import { MemoryHistory } from '../../platform/history';
import { fetchHttpClient, httpClient, setHttpClient, type HttpClient } from '../../platform/http';
import { FakeIdentity, setIdentity } from '../../platform/identity';
import { AuthStateProvider } from '../../providers/auth_state';
import { createQueryClient } from '../../providers/query_client';
import { SessionScope } from '../../providers/state_providers/session_scope';
import type { SessionStores } from '../../providers/state_providers/session_stores';
import { SessionStoresContext } from '../../providers/state_providers/session_stores_context';
import { vanteloTheme } from '../../theme';

/**
 * Swaps in an in-memory identity service; its `emit` delivers a sign-in state event. Tests
 * replace its sign-in calls as they need (the set-up puts the real service back).
 */
export function fakeAuthState(): FakeIdentity {
  const fake = new FakeIdentity();
  setIdentity(fake);
  return fake;
}

function StandInPage({ name }: { readonly name: string }) {
  return <h1>{name}</h1>;
}

/** Each registered page as a bare heading naming it; a test passes the real page it needs. */
export const standInPages: PageRegistry = {
  signedIn: () => <StandInPage name="Signed-in pages" />,
  logIn: () => <StandInPage name="Log-in page" />,
  settings: () => <StandInPage name="Settings page" />,
  practiceContent: (word) => <StandInPage name={`Practice ${word.characters}`} />,
  // No level-up: a test that needs the real check passes it.
  checkLevelUp: async () => false,
};

const offlineHttpClient: HttpClient = {
  send: (request) => Promise.reject(new TypeError(`No backend in this test: ${request.method} ${request.url.split('?')[0]}`)),
};

export interface RenderAppOptions {
  /** Fixed session stores instead of the per-user ones of the app. */
  readonly stores?: SessionStores;
  /** Pages to use instead of the stand-ins. */
  readonly pages?: Partial<PageRegistry>;
}

/**
 * The app's providers around a navigator whose first page is `initialPage`. The navigator
 * mirrors into its own in-memory `history`, so no test inherits another's back stack.
 */
export function renderApp(initialPage: ReactNode, options: RenderAppOptions = {}) {
  // No test reaches a real backend: calls a test does not answer fail as if offline.
  if (httpClient === fetchHttpClient) setHttpClient(offlineHttpClient);
  const queryClient = createQueryClient();
  const history = new MemoryHistory();
  const navigator = (
    <NavigationProvider initialPage={initialPage} initialRouteName="/" history={history} pages={{ ...standInPages, ...options.pages }} />
  );
  const result = render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={vanteloTheme}>
        <AuthStateProvider>
          {options.stores === undefined ? (
            <SessionScope>{navigator}</SessionScope>
          ) : (
            <SessionStoresContext value={options.stores}>{navigator}</SessionStoresContext>
          )}
        </AuthStateProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { ...result, queryClient, history };
}

export function makeAccount(overrides: Partial<ConstructorParameters<typeof Account>[0]> = {}): Account {
  return new Account({
    email: 'learner@vantelo.test',
    id: 'account-1',
    hasOnboarded: true,
    hasSeenIntro: true,
    dailyWatchTimeGoal: 600000,
    dailyKnownWordsGoal: 10,
    hasCustomDailyGoals: false,
    knownWordsPercentMin: 80,
    knownWordsPercentMax: 93,
    captionsOption: 'all',
    speedOption: 'x1',
    createdAt: new Date('2024-01-01T00:00:00Z'),
    ...overrides,
  });
}

/** The text under a form field (its helper text), or null when there is none. */
export function fieldMessage(input: HTMLElement): string | null {
  const ids = input.getAttribute('aria-describedby');
  if (ids === null) return null;
  const texts = ids
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .filter((text) => text !== '');
  return texts.length === 0 ? null : texts.join(' ');
}

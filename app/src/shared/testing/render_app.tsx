import { ThemeProvider } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FirebaseAuthClient, type IdentityUser } from '../../api_clients/firebase_auth_client';
import { Account } from '../../constants';
import { AuthStateProvider } from '../../home/auth_state';
import { SessionScope } from '../../home/session_scope';
import { NavigationProvider } from '../../navigation/navigation_provider';
import { createQueryClient } from '../../providers/query_client';
import type { SessionStores } from '../../providers/state_providers/session_stores';
import { SessionStoresContext } from '../../providers/state_providers/session_stores_context';
import { vanteloTheme } from '../../theme';

/** Replaces the sign-in state stream; `emit` delivers an event to every listener. */
export function fakeAuthState() {
  const listeners = new Set<(user: IdentityUser | null) => void>();
  vi.spyOn(FirebaseAuthClient, 'authStateChanges').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  return {
    emit(user: IdentityUser | null) {
      for (const listener of [...listeners]) listener(user);
    },
  };
}

export interface RenderAppOptions {
  /** Fixed session stores instead of the per-user ones of the app. */
  readonly stores?: SessionStores;
}

/** The app's providers around a navigator whose first page is `initialPage`. */
export function renderApp(initialPage: ReactNode, options: RenderAppOptions = {}) {
  const queryClient = createQueryClient();
  const navigator = <NavigationProvider initialPage={initialPage} initialRouteName="/" />;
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
  return { ...result, queryClient };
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

/*
 * Builds account and clip fixtures and mounts a clip inside the providers it reads from. The
 * account is put in the query cache before rendering, so the first render already finds it. The
 * query client and stores are handed back with the render result, which lets a test inspect or
 * change shared state while the clip is mounted.
 */
import { ThemeProvider } from '@mui/material';
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Account, Content } from '../../../constants';
import { contentJson, lineJson } from '../../../constants/test_fixtures/content_json';
import { NavigationProvider } from '../../../navigation/navigation_provider';
import { accountProvider } from '../../../providers/account_provider';
import { createQueryClient } from '../../../providers/query_client';
import { createSessionStores, type SessionStores } from '../../../providers/state_providers/session_stores';
import { SessionStoresContext } from '../../../providers/state_providers/session_stores_context';
import { vanteloTheme } from '../../../theme';

/**
 * Overrides are spread last, so a given key replaces its default.
 */
export function accountJson(overrides: Record<string, unknown> = {}) {
  return {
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
    createdAt: '2024-01-01T00:00:00Z',
    ...overrides,
  };
}

export const makeAccount = (overrides: Record<string, unknown> = {}) => Account.fromJson(accountJson(overrides));

/** A clip with lines at the given [start, end) times, in ms. */
export function makeContent(lines: readonly (readonly [number, number])[], overrides: Record<string, unknown> = {}): Content {
  // Ids follow array order from 1: [[0, 1000], [1000, 2000]] gives lines s1 and s2. A
  // timedCaptions override replaces these lines entirely.
  return Content.fromJson(
    contentJson({
      timedCaptions: lines.map(([startTime, endTime], index) => lineJson({ id: `s${index + 1}`, startTime, endTime })),
      ...overrides,
    }),
  );
}

// Like the feed's loader, keeps the account in the cache while the clip plays.
function AccountWatcher() {
  // The result is unused; the mounted observer is what keeps the cache entry from being garbage
  // collected.
  useQuery(accountProvider);
  return null;
}

export interface RenderClipOptions {
  readonly account?: Account;
  readonly stores?: SessionStores;
  readonly queryClient?: QueryClient;
}

/** The app's providers (query client, theme, one session's stores, a navigator) around a clip. */
export function renderClip(clip: ReactNode, options: RenderClipOptions = {}) {
  const queryClient = options.queryClient ?? createQueryClient();
  const stores = options.stores ?? createSessionStores();
  // This overwrites any account already in a client passed by the caller, with the default one
  // when options.account is absent.
  queryClient.setQueryData(accountProvider.queryKey, options.account ?? makeAccount());
  const result = render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={vanteloTheme}>
        <SessionStoresContext value={stores}>
          <AccountWatcher />
          <NavigationProvider initialPage={clip} initialRouteName="/" />
        </SessionStoresContext>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { ...result, queryClient, stores };
}

/** The counter ("2/3") of the caption line shown. */
export function shownCaptionCounter(): string | null {
  const active = document.querySelector<HTMLElement>('[data-testid="captions-container"] .swiper-slide-active');
  if (active === null) throw new Error('No caption line is shown');
  // getByText throws on no match or several, so the active slide must hold exactly one counter.
  return within(active).getByText(/^\d+\/\d+$/).textContent;
}

/*
 * Pins down the cache behaviour that createQueryClient's defaults give to components watching a
 * provider: shared requests, dropped entries, data and errors that stay until invalidated, and no
 * refetch on focus or reconnect. Hooks render under a wrapper holding the current test's client,
 * mocks answer the two backend operations, and deferred promises let a test decide when a response
 * lands. Where a test checks that something does not happen, it first waits 10 ms so that a late
 * fetch or cleanup has time to show.
 */
import { focusManager, onlineManager, QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setBackendClient } from '../api_clients/backend_client';
import { accountProvider } from './account_provider';
import { accountWordProvider } from './account_word_provider';
import { invalidateProvider } from './invalidate_provider';
import { createQueryClient } from './query_client';
import { deferred } from './test_deferred';

const backend = { getAccount: vi.fn(), getAccountWord: vi.fn() };

let queryClient: QueryClient;
/**
 * Reads queryClient while rendering, so it picks up the client that beforeEach made for the
 * current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
// Reads every field it reports while rendering, because a query result re-renders only for
// the fields that were read.
const watchAccount = () =>
  renderHook(
    () => {
      const { data, error, isError, isFetching } = useQuery(accountProvider);
      return { data, error, isError, isFetching };
    },
    { wrapper },
  );
const invalidateAccount = () => invalidateProvider(queryClient, { queryKey: accountProvider.queryKey, exact: true });

beforeEach(() => {
  queryClient = createQueryClient();
  // mockReset also discards queued once-results, so a response one test left unused cannot answer
  // the next.
  backend.getAccount.mockReset();
  backend.getAccountWord.mockReset();
  setBackendClient(backend);
});

afterEach(() => {
  queryClient.clear();
});

describe('cached fetch semantics', () => {
  it('lets two watchers of one key share a single request', async () => {
    backend.getAccount.mockResolvedValue('account');
    // Both hooks mount in the same render, so the second joins a running request instead of
    // reading finished data.
    const { result } = renderHook(() => [useQuery(accountProvider), useQuery(accountProvider)], { wrapper });
    await waitFor(() => expect(result.current.map((q) => q.data)).toEqual(['account', 'account']));
    expect(backend.getAccount).toHaveBeenCalledTimes(1);
  });

  it('drops an entry once its last watcher is gone, so the next watcher fetches again', async () => {
    backend.getAccount.mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    const first = watchAccount();
    const second = watchAccount();
    await waitFor(() => expect(first.result.current.data).toBe('first'));

    first.unmount();
    // With gcTime 0 a wrong drop would come almost at once; the pause lets it happen before the
    // entry is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(queryClient.getQueryData(accountProvider.queryKey)).toBe('first');

    second.unmount();
    // Looks up the entry itself, because getQueryData is also undefined for an entry that exists
    // without data.
    await waitFor(() => expect(queryClient.getQueryCache().find({ queryKey: accountProvider.queryKey })).toBeUndefined());

    const third = watchAccount();
    await waitFor(() => expect(third.result.current.data).toBe('second'));
    expect(backend.getAccount).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous data while an invalidated entry refetches', async () => {
    const refetch = deferred<string>();
    backend.getAccount.mockResolvedValueOnce('old').mockReturnValueOnce(refetch.promise);
    const { result } = watchAccount();
    await waitFor(() => expect(result.current.data).toBe('old'));

    // void discards the promise, so act stays synchronous while the refetch is still held open.
    act(() => void invalidateAccount());
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data).toBe('old');

    await act(async () => refetch.resolve('new'));
    await waitFor(() => expect(result.current.data).toBe('new'));
  });

  it('shows nothing of another key when a family watcher switches arguments', async () => {
    const second = deferred<string>();
    backend.getAccountWord.mockResolvedValueOnce('word 1').mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(({ wordId }) => {
      const { data, isPending } = useQuery(accountWordProvider(wordId));
      return { data, isPending };
    }, {
      wrapper,
      initialProps: { wordId: 'w1' },
    });
    await waitFor(() => expect(result.current.data).toBe('word 1'));

    rerender({ wordId: 'w2' });
    // Checked without waitFor: 'word 1' must already be gone in the render that switches to w2.
    expect(result.current.data).toBeUndefined();
    expect(result.current.isPending).toBe(true);
    await act(async () => second.resolve('word 2'));
    await waitFor(() => expect(result.current.data).toBe('word 2'));
    expect(backend.getAccountWord.mock.calls).toEqual([['w1'], ['w2']]);
  });

  it('keeps an error without retrying until invalidated', async () => {
    backend.getAccount.mockRejectedValueOnce(new Error('Failed to fetch account')).mockResolvedValueOnce('account');
    const first = watchAccount();
    await waitFor(() => expect(first.result.current.error?.message).toBe('Failed to fetch account'));

    // Mounting a watcher on a failed entry without data would normally fetch again; retryOnMount:
    // false prevents it, so the count stays at 1.
    const second = watchAccount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(second.result.current.isError).toBe(true);
    expect(backend.getAccount).toHaveBeenCalledTimes(1);

    act(() => void invalidateAccount());
    await waitFor(() => expect(first.result.current.data).toBe('account'));
    expect(backend.getAccount).toHaveBeenCalledTimes(2);
  });

  it('does not refetch on focus or reconnect, and fetches while offline', async () => {
    backend.getAccount.mockResolvedValue('account');
    // Must come before the hook mounts. In React Query's default network mode the first fetch
    // would pause until the connection returns.
    onlineManager.setOnline(false);
    try {
      const { result } = watchAccount();
      await waitFor(() => expect(result.current.data).toBe('account'));
      act(() => {
        onlineManager.setOnline(true);
        // Focus goes to false first because focusManager notifies only on a change.
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(backend.getAccount).toHaveBeenCalledTimes(1);
    } finally {
      // Both managers are shared across the module, so they are restored even when an assertion
      // throws. undefined hands focus back to the real visibility check.
      onlineManager.setOnline(true);
      focusManager.setFocused(undefined);
    }
  });

  describe('invalidating while a fetch runs starts a new one whose result wins', () => {
    // The cases without data matter on their own: by default React Query cancels a running fetch
    // for a new one only when the entry already has data, and otherwise reuses the running one.
    it.each([
      ['during the first fetch', false, 'stale first'],
      ['during the first fetch', false, 'stale last'],
      ['during a refetch', true, 'stale first'],
      ['during a refetch', true, 'stale last'],
    ])('%s (has data: %s), %s', async (_when, hasData, order) => {
      const stale = deferred<string>();
      const fresh = deferred<string>();
      if (hasData) backend.getAccount.mockResolvedValueOnce('served');
      backend.getAccount.mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise);
      // Collects the data of every render, so a stale value shown only briefly is caught too.
      const seen: unknown[] = [];
      const { result } = renderHook(
        () => {
          const query = useQuery(accountProvider);
          seen.push(query.data);
          return query;
        },
        { wrapper },
      );
      if (hasData) {
        await waitFor(() => expect(result.current.data).toBe('served'));
        act(() => void invalidateAccount());
      }
      // Makes sure the stale request is the one in progress before invalidating. With data the
      // calls run served, stale, fresh, so it is call 2; without data it is call 1.
      await waitFor(() => expect(backend.getAccount).toHaveBeenCalledTimes(hasData ? 2 : 1));

      act(() => void invalidateAccount());
      await waitFor(() => expect(backend.getAccount).toHaveBeenCalledTimes(hasData ? 3 : 2));

      await act(async () => {
        if (order === 'stale first') stale.resolve('stale');
        fresh.resolve('fresh');
        if (order === 'stale last') stale.resolve('stale');
      });
      await waitFor(() => expect(result.current.data).toBe('fresh'));
      // In the 'stale last' cases the old response settles after the fresh one, so this gives it
      // time to overwrite the result before the final checks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(result.current.data).toBe('fresh');
      expect(seen).not.toContain('stale');
    });
  });
});

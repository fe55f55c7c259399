/*
 * Drives the paged list hook through a small probe component that prints its state as text, and
 * records which pages are asked for. The scenarios follow one chain: a full page leads to the next
 * request, a short page ends the list, and a failure halts it until retry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { deferred } from '../providers/test_deferred';
import { usePagedList, type FetchPage } from './paged_list';

function ListProbe({ pageSize, fetchPage }: { readonly pageSize: number; readonly fetchPage: FetchPage<number> }) {
  const list = usePagedList(pageSize, fetchPage);
  return (
    <div ref={list.scrollerRef} onScroll={list.onScroll} data-testid="scroller">
      <p data-testid="state">
        {list.isInitialLoading ? 'initial' : `${list.items.length} items, next ${list.nextKey ?? 'none'}${list.error === null ? '' : ', failed'}`}
      </p>
      <button onClick={list.retry}>Retry</button>
    </div>
  );
}

/** A backend holding `total` items; records every page asked for as [pageNumber, pageSize]. */
function catalogue(total: number) {
  const requests: [number, number][] = [];
  const fetchPage: FetchPage<number> = async (pageNumber, pageSize) => {
    requests.push([pageNumber, pageSize]);
    const start = pageNumber * pageSize;
    // With 25 items in pages of 10, page 2 starts at 20 and holds min(10, 5) = 5 items, 20 to 24.
    // A page past the end would give a negative length, which the outer max turns into an empty
    // page.
    return Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, index) => start + index);
  };
  return { requests, fetchPage };
}

const shown = () => screen.getByTestId('state').textContent;

describe('usePagedList', () => {
  // jsdom lays nothing out, so the end of the list always counts as near: every page that exists is asked for.
  it.each([
    ['an ordinary creator with 25 clips', 10, 25, [[0, 10], [1, 10], [2, 10]]],
    ['the in-house creator with 18 clips', 9, 18, [[0, 9], [1, 9], [2, 9]]],
    ['a tag whose first page is full', 10, 10, [[0, 10], [1, 10]]],
    ['a tag with 9 clips', 10, 9, [[0, 10]]],
    ['an empty list', 10, 0, [[0, 10]]],
  ])('%s (pages of %i, %i items): asks for each page up to the short one', async (_name, pageSize, total, pages) => {
    const backend = catalogue(total);
    render(<ListProbe pageSize={pageSize} fetchPage={backend.fetchPage} />);
    await waitFor(() => expect(shown()).toBe(`${total} items, next none`));
    // With 10 items in pages of 10 the first page is not short, so the end shows only when page 1
    // comes back empty.
    expect(backend.requests).toEqual(pages);
  });

  it('shows the initial state until the first page arrives, and no page twice while one is on its way', async () => {
    const first = deferred<readonly number[]>();
    const fetchPage = vi.fn<FetchPage<number>>(() => first.promise);
    render(<ListProbe pageSize={3} fetchPage={fetchPage} />);
    expect(shown()).toBe('initial');
    fireEvent.scroll(screen.getByTestId('scroller'));
    fireEvent.scroll(screen.getByTestId('scroller'));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // Set while the first request is still waiting, so it answers only the second one; one item is
    // short of 3, which ends the list at 4.
    fetchPage.mockResolvedValue([3]);
    await act(async () => first.resolve([0, 1, 2]));
    await waitFor(() => expect(shown()).toBe('4 items, next none'));
    expect(fetchPage.mock.calls).toEqual([
      [0, 3],
      [1, 3],
    ]);
  });

  it('a failed page stops the list until a retry, which asks for the same key again', async () => {
    const fetchPage = vi.fn<FetchPage<number>>().mockResolvedValueOnce([0, 1]).mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValueOnce([2]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ListProbe pageSize={2} fetchPage={fetchPage} />);
    await waitFor(() => expect(shown()).toBe('2 items, next 2, failed'));
    // The failure keeps the key at 2 but blocks scrolling from asking; only retry gets past it.
    fireEvent.scroll(screen.getByTestId('scroller'));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // Key 2 divided by page size 2 is page 1 again, and its single item ends the list.
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(shown()).toBe('3 items, next none'));
    expect(fetchPage.mock.calls).toEqual([
      [0, 2],
      [1, 2],
      [1, 2],
    ]);
  });

  it('a first page that fails leaves the initial state for the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ListProbe pageSize={10} fetchPage={() => Promise.reject(new Error('Failed to fetch'))} />);
    // The key is still 0 here, so it is the error alone that ends the initial state.
    await waitFor(() => expect(shown()).toBe('0 items, next 0, failed'));
  });
});

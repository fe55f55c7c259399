import { useCallback, useEffect, useRef, useState } from 'react';

/** How close (in px) to the end of the loaded items a scroll asks for the next page. */
export const nextPageScrollMargin = 600;

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** Key of the page to ask for next (the number of items loaded), or null after the last page. */
  readonly nextKey: number | null;
  /** The failure of the last page request, until the next request starts. */
  readonly error: unknown;
  readonly isFetching: boolean;
}

export interface PagedList<T> extends PagedListState<T> {
  /** No page has arrived yet and none has failed: the list shows its skeleton. */
  readonly isInitialLoading: boolean;
  /** Asks for the page after a failed one again. */
  retry(): void;
  /** For the scrolling box of the list: the next page is asked for when it scrolls near its end. */
  readonly scrollerRef: (element: HTMLElement | null) => void;
  readonly onScroll: () => void;
}

export type FetchPage<T> = (pageNumber: number, pageSize: number) => Promise<readonly T[]>;

const initialState = { items: [], nextKey: 0, error: null, isFetching: false } as const;

function isNearEnd(scroller: HTMLElement | null): boolean {
  if (scroller === null) return false;
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= nextPageScrollMargin;
}

/**
 * A list loaded page by page. Page keys count the items loaded so far, so key k asks for page
 * k / pageSize; a page shorter than `pageSize` is the last. The first page is asked for at once,
 * each next one while the list's end is near the visible part of its scrolling box.
 */
export function usePagedList<T>(pageSize: number, fetchPage: FetchPage<T>): PagedList<T> {
  const [state, setState] = useState<PagedListState<T>>(initialState);
  const latestFetch = useRef(fetchPage);
  useEffect(() => {
    latestFetch.current = fetchPage;
  });
  const scroller = useRef<HTMLElement | null>(null);
  // Set synchronously, so two scroll events in one frame ask for one page.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback(
    async (key: number) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setState((previous) => ({ ...previous, isFetching: true, error: null }));
      try {
        const page = await latestFetch.current(Math.floor(key / pageSize), pageSize);
        if (!mounted.current) return;
        setState((previous) => ({
          items: [...previous.items, ...page],
          nextKey: page.length < pageSize ? null : key + page.length,
          error: null,
          isFetching: false,
        }));
      } catch (error) {
        if (!mounted.current) return;
        console.error('Failed to load a page of the list', error);
        setState((previous) => ({ ...previous, error, isFetching: false }));
      } finally {
        inFlight.current = false;
      }
    },
    [pageSize],
  );

  const { items, nextKey, error, isFetching } = state;
  const canFetch = nextKey !== null && error === null && !isFetching;

  // The first page straight away; later ones as long as the loaded items do not fill the box.
  useEffect(() => {
    if (!canFetch) return;
    if (items.length === 0 || isNearEnd(scroller.current)) void request(nextKey);
  }, [canFetch, items.length, nextKey, request]);

  const onScroll = useCallback(() => {
    if (canFetch && isNearEnd(scroller.current)) void request(nextKey);
  }, [canFetch, nextKey, request]);

  const retry = useCallback(() => {
    if (nextKey !== null && !isFetching) void request(nextKey);
  }, [nextKey, isFetching, request]);

  const scrollerRef = useCallback((element: HTMLElement | null) => {
    scroller.current = element;
  }, []);

  return {
    ...state,
    isInitialLoading: items.length === 0 && nextKey === 0 && error === null,
    retry,
    scrollerRef,
    onScroll,
  };
}

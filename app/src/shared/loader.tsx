import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { genericErrorMessage, lightLoadingScreen } from './screen';

type QueryData<Q> = Q extends UseQueryResult<infer D, unknown> ? D : never;
export type LoadedData<Q extends readonly UseQueryResult<unknown, unknown>[]> = { [K in keyof Q]: QueryData<Q[K]> };

export type LoadState<T> =
  | { readonly kind: 'data'; readonly data: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'loading' };

/**
 * Data once every fetch has data (kept while a refetch runs), else the first failure, else
 * loading. Loaders never retry: an error stays until its fetch is invalidated.
 */
export function loadState<const Q extends readonly UseQueryResult<unknown, unknown>[]>(
  queries: Q,
): LoadState<LoadedData<Q>> {
  if (queries.every((query) => query.data !== undefined)) {
    return { kind: 'data', data: queries.map((query) => query.data) as LoadedData<Q> };
  }
  const failed = queries.find((query) => query.isError && query.data === undefined);
  if (failed !== undefined) return { kind: 'error', error: failed.error };
  return { kind: 'loading' };
}

export interface LoaderProps<Q extends readonly UseQueryResult<unknown, unknown>[]> {
  readonly queries: Q;
  readonly children: (...data: LoadedData<Q>) => ReactNode;
  readonly loading?: ReactNode;
  readonly error?: ReactNode;
}

/** The loader half of a loader and view pair. */
export function Loader<const Q extends readonly UseQueryResult<unknown, unknown>[]>({
  queries,
  children,
  loading = lightLoadingScreen,
  error = genericErrorMessage,
}: LoaderProps<Q>) {
  const state = loadState(queries);
  if (state.kind === 'data') return <>{children(...state.data)}</>;
  return <>{state.kind === 'error' ? error : loading}</>;
}

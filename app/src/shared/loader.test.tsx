/*
 * Pins down how a set of query results becomes one state: data wins when complete, then failure,
 * then loading, with the data kept in query order.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { loadState } from './loader';

// Only the fields the loader reads.
function query(data: unknown, isError = false): UseQueryResult<unknown, unknown> {
  // A refetch that failed keeps its data, so `query(1, true)` has both data and an error, and
  // still counts as loaded.
  return { data, isError, error: isError ? new Error('failed') : null } as UseQueryResult<unknown, unknown>;
}

describe('loadState', () => {
  it.each([
    ['every fetch has data', [query(1), query('two')], 'data'],
    ['data is kept while a refetch failed', [query(1, true), query(2)], 'data'],
    ['one fetch failed without data', [query(1), query(undefined, true)], 'error'],
    ['a failure outranks a fetch still loading', [query(undefined), query(undefined, true)], 'error'],
    ['a fetch is still loading', [query(1), query(undefined)], 'loading'],
  ])('when %s it is %s', (_when, queries, kind) => {
    expect(loadState(queries).kind).toBe(kind);
  });

  it('hands the data over in the order of the fetches', () => {
    expect(loadState([query('a'), query(2)])).toEqual({ kind: 'data', data: ['a', 2] });
  });
});

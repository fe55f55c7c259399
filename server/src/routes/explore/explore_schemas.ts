import { Type } from 'typebox';
import { badRequest, IdToken } from '../route_helpers';

export const contentTags = [
  'all',
  'recentlyAdded',
  'travel',
  'culture',
  'food',
  'lifestyle',
  'podcasts',
  'fitness',
  'stories',
  'shopping',
  'vocabulary',
  'popCulture',
  'history',
  'health',
  'career',
] as const;

export const maxPageSize = 50;

// Query values are text; a conversion to integer would quietly truncate "1.5", so digits are matched instead.
const Decimal = Type.String({ pattern: '^[0-9]{1,7}$' });

export const PageQuery = Type.Object({ idToken: IdToken, pageNumber: Decimal, pageSize: Decimal });

/** Offset and limit of a page; the page size lies in 1..50. */
export function pageOf(query: { pageNumber: string; pageSize: string }): { offset: number; limit: number } {
  const pageNumber = Number(query.pageNumber);
  const pageSize = Number(query.pageSize);
  if (pageSize < 1 || pageSize > maxPageSize) throw badRequest(`pageSize must lie in 1..${maxPageSize}`);
  return { offset: pageNumber * pageSize, limit: pageSize };
}

export const TagParams = Type.Object({ tag: Type.Union(contentTags.map((name) => Type.Literal(name))) });
export const CreatorParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) });
export const AuthQuery = Type.Object({ idToken: IdToken });

/*
 * Defines the parameters and answers of the explore endpoints, and turns the paging text of a
 * query into numbers. PageQuery checks the form of the text and pageOf the range, so both are
 * needed before a page reaches the database.
 */
import { Type } from 'typebox';
import { contentTags } from '../../domain/vocabulary';
import { ContentPreviewAnswer } from '../../services/content_view';
import { CreatorAnswer } from '../../services/creator_view';
import { ContentRowAnswer } from '../../services/explore_rows';
import { badRequest } from '../http_error';
import { literals, withToken } from '../schemas';

export const maxPageSize = 50;

// Query values are text; a conversion to integer would quietly truncate "1.5", so digits are matched instead.
const Decimal = Type.String({ pattern: '^[0-9]{1,7}$' });

export const PageQuery = withToken({ pageNumber: Decimal, pageSize: Decimal });

/** Offset and limit of a page; the page size lies in 1..50. */
export function pageOf(query: { pageNumber: string; pageSize: string }): { offset: number; limit: number } {
  const pageNumber = Number(query.pageNumber);
  const pageSize = Number(query.pageSize);
  // The pattern lets "0" and "51" through, so the range is enforced here; a size outside it is
  // refused, not clamped.
  if (pageSize < 1 || pageSize > maxPageSize) throw badRequest(`pageSize must lie in 1..${maxPageSize}`);
  // Pages count from 0: page 2 with size 20 gives offset 40 and limit 20. Seven digits keep the
  // largest offset at 9,999,999 × 50 = 499,999,950, an exact integer.
  return { offset: pageNumber * pageSize, limit: pageSize };
}

export const TagParams = Type.Object({ tag: literals(contentTags) });

export const ExploreAnswer = Type.Object({ contentRows: Type.Array(ContentRowAnswer) });
export const TagsAnswer = Type.Object({
  tags: Type.Array(Type.Object({ id: Type.String(), key: Type.String(), label: Type.String() })),
});
export const PreviewsAnswer = Type.Object({ previews: Type.Array(ContentPreviewAnswer) });
export const OneCreatorAnswer = Type.Object({ creator: CreatorAnswer });

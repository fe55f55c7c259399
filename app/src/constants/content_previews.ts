import { defineRecord, defineWrapper, field } from './record_fields';

// The light form of a content item shown in preview grids and rows.
export const ContentPreviewItem = defineRecord('ContentPreviewItem', {
  id: field.string,
  title: field.optionalString,
  thumbnailUrl: field.optionalString,
  duration: field.number,
  /** Only its presence matters: a tile whose item has one shows a preview badge. */
  index: field.optionalNumber,
  knownWordsPercent: field.optionalNumber,
  hasWatched: field.optionalBool,
});
export type ContentPreviewItem = InstanceType<typeof ContentPreviewItem>;

export const GetPreviewsResponse = defineWrapper('GetPreviewsResponse', 'previews', field.list(ContentPreviewItem));
export type GetPreviewsResponse = InstanceType<typeof GetPreviewsResponse>;

export const GetPreviewsFromContentResponse = defineWrapper(
  'GetPreviewsFromContentResponse',
  'content',
  field.list(ContentPreviewItem),
);
export type GetPreviewsFromContentResponse = InstanceType<typeof GetPreviewsFromContentResponse>;

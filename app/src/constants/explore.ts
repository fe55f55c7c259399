/*
 * Declares the rows and tags of the explore page as records built from field readers, and wraps a
 * list of each in a response record. Each exported const shares its name with the type of its
 * instances, so one import serves both as a value and as a type.
 */
import { ContentPreviewItem } from './content_previews';
import { ContentRowType } from './enums/content_row_type';
import { ContentTag } from './enums/content_tag';
import { PracticeType } from './enums/practice_type';
import { defineRecord, defineWrapper, field } from './record_fields';
import { Word } from './word';

// One row of the explore page; which optional fields are set depends on its type.
export const ContentRow = defineRecord('ContentRow', {
  title: field.string,
  type: field.enum(ContentRowType),
  previews: field.optionalList(ContentPreviewItem),
  creatorId: field.optionalString,
  words: field.optionalList(Word),
  practiceType: field.optionalEnum(PracticeType),
  tag: field.optionalEnum(ContentTag),
});
export type ContentRow = InstanceType<typeof ContentRow>;

export const GetExploreContentResponse = defineWrapper(
  'GetExploreContentResponse',
  'contentRows',
  field.list(ContentRow),
);
export type GetExploreContentResponse = InstanceType<typeof GetExploreContentResponse>;

/**
 * The id has to be a string for a tag to load, but it is checked only, not kept.
 */
export const Tag = defineRecord('Tag', {
  id: field.checked(field.string),
  key: field.enum(ContentTag),
  /** Display name. */
  label: field.string,
});
export type Tag = InstanceType<typeof Tag>;

export const GetTagsResponse = defineWrapper('GetTagsResponse', 'tags', field.list(Tag));
export type GetTagsResponse = InstanceType<typeof GetTagsResponse>;

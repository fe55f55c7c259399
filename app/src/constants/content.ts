import { TimedCaptions } from './captions';
import { defineRecord, defineWrapper, field } from './record_fields';

// The creator reference inside a content item.
export const CreatorMeta = defineRecord('CreatorMeta', {
  id: field.string,
  channelThumbnailUrl: field.string,
});
export type CreatorMeta = InstanceType<typeof CreatorMeta>;

// One watchable item. Times are milliseconds; knownWordsPercent is a fraction from 0 to 1.
export const Content = defineRecord('Content', {
  id: field.string,
  creator: field.object(CreatorMeta),
  title: field.string,
  videoId: field.string,
  videoUrl: field.string,
  thumbnailUrl: field.string,
  isClip: field.bool,
  timedCaptions: field.list(TimedCaptions),
  isLiked: field.bool,
  numLikes: field.integer,
  knownWordsPercent: field.number,
  numWords: field.number,
  duration: field.number,
  startTime: field.number,
  endTime: field.number,
  isAIGenerated: field.bool,
  /** Word id → number of times the word occurs in the item. */
  wordOccurrenceMap: field.numberMap,
  parentContentId: field.optionalString,
});
export type Content = InstanceType<typeof Content>;

export const GetContentResponse = defineWrapper('GetContentResponse', 'content', field.list(Content));
export type GetContentResponse = InstanceType<typeof GetContentResponse>;

export const GetContentByIdResponse = defineWrapper('GetContentByIdResponse', 'content', field.object(Content));
export type GetContentByIdResponse = InstanceType<typeof GetContentByIdResponse>;

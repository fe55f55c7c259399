import { CaptionType } from './enums/caption_type';
import { WordStatus } from './enums/word_status';
import { defineRecord, field } from './record_fields';

// One caption token.
export const Captions = defineRecord('Captions', {
  characters: field.optionalString,
  pinyin: field.string,
  wordId: field.optionalString,
  type: field.enum(CaptionType),
  /** The learner's status when the content was served. */
  status: field.optionalEnum(WordStatus),
});
export type Captions = InstanceType<typeof Captions>;

// One caption line (a sentence); times are milliseconds on the source video's timeline.
export const TimedCaptions = defineRecord('TimedCaptions', {
  id: field.string,
  captions: field.list(Captions),
  translation: field.string,
  startTime: field.number,
  endTime: field.number,
  /** Token naming the speaker of the line. */
  name: field.optionalObject(Captions),
});
export type TimedCaptions = InstanceType<typeof TimedCaptions>;

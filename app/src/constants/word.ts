import { CaptionType } from './enums/caption_type';
import { WordStatus } from './enums/word_status';
import { defineRecord, defineWrapper, field } from './record_fields';

// A dictionary word as the backend knows it for this learner.
export const Word = defineRecord('Word', {
  id: field.string,
  characters: field.string,
  translations: field.stringList,
  /** Name of the word's audio file, where it has one. */
  filename: field.optionalString,
  pinyin: field.string,
  // Any string will do (even one naming no HSK level); the level is not kept.
  level: field.checked(field.optionalString),
  status: field.optionalEnum(WordStatus),
  frequencyRank: field.optionalInteger,
  type: field.enum(CaptionType),
});
export type Word = InstanceType<typeof Word>;

export const GetWordResponse = defineWrapper('GetWordResponse', 'word', field.object(Word));
export type GetWordResponse = InstanceType<typeof GetWordResponse>;

export const GetAccountWordsResponse = defineWrapper('GetAccountWordsResponse', 'words', field.list(Word));
export type GetAccountWordsResponse = InstanceType<typeof GetAccountWordsResponse>;

export const BasicWord = defineRecord('BasicWord', {
  id: field.string,
  characters: field.string,
  pinyin: field.string,
});
export type BasicWord = InstanceType<typeof BasicWord>;

export const BasicWordWithStatus = defineRecord('BasicWordWithStatus', {
  id: field.string,
  characters: field.string,
  pinyin: field.string,
  status: field.enum(WordStatus),
});
export type BasicWordWithStatus = InstanceType<typeof BasicWordWithStatus>;

// How a word is used in one caption line.
export const WordContext = defineRecord('WordContext', {
  // The caller already knows which word and line it asked about.
  wordId: field.checked(field.string),
  sentenceId: field.checked(field.string),
  definition: field.string,
  explanation: field.string,
});
export type WordContext = InstanceType<typeof WordContext>;

export const GetWordContextResponse = defineWrapper('GetWordContextResponse', 'context', field.object(WordContext));
export type GetWordContextResponse = InstanceType<typeof GetWordContextResponse>;

import { HSKLevel } from './enums/hsk_level';
import { FormatError, readString } from './json_reader';
import type { JsonObject } from './json_reader';
import { defineRecord, defineWrapper, field } from './record_fields';
import { BasicWordWithStatus, Word } from './word';

// A named set of words; an HSK level is one.
export const WordSet = defineRecord('WordSet', {
  id: field.string,
  key: field.string,
  /** Display name. */
  label: field.string,
});
export type WordSet = InstanceType<typeof WordSet>;

// The whole response object of the word-set endpoint (it has no wrapper key).
export const WordSetDetails = defineRecord('WordSetDetails', {
  wordSet: field.object(WordSet),
  words: field.list(BasicWordWithStatus),
  previousWordSetId: field.optionalString,
  nextWordSetId: field.optionalString,
});
export type WordSetDetails = InstanceType<typeof WordSetDetails>;

// HSKLevel reads leniently, but a group without a level is useless, so here it fails.
function readHskLevel(json: JsonObject, key: string): HSKLevel {
  const level = HSKLevel.fromJson(readString(json, key));
  if (level === null) throw new FormatError(`Failed to read "${key}": expected an HSK level`);
  return level;
}

export const HskWordGroup = defineRecord('HskWordGroup', {
  level: readHskLevel,
  words: field.list(Word),
});
export type HskWordGroup = InstanceType<typeof HskWordGroup>;

export const GetHskWordsResponse = defineWrapper('GetHskWordsResponse', 'groupedWords', field.list(HskWordGroup));
export type GetHskWordsResponse = InstanceType<typeof GetHskWordsResponse>;

import { HSKLevel } from './enums/hsk_level';
import { FormatError, asJsonObject, readList, readObject, readOptionalString, readString } from './json_reader';
import type { RecordFields } from './record_fields';
import { BasicWordWithStatus, Word } from './word';

// A named set of words; an HSK level is one.
export class WordSet {
  readonly id: string;
  readonly key: string;
  /** Display name. */
  readonly label: string;

  constructor(fields: RecordFields<WordSet>) {
    this.id = fields.id;
    this.key = fields.key;
    this.label = fields.label;
  }

  static fromJson(value: unknown): WordSet {
    const json = asJsonObject(value, 'WordSet');
    return new WordSet({
      id: readString(json, 'id'),
      key: readString(json, 'key'),
      label: readString(json, 'label'),
    });
  }
}

// The whole response object of the word-set endpoint (it has no wrapper key).
export class WordSetDetails {
  readonly wordSet: WordSet;
  readonly words: readonly BasicWordWithStatus[];
  readonly previousWordSetId: string | null;
  readonly nextWordSetId: string | null;

  constructor(fields: RecordFields<WordSetDetails>) {
    this.wordSet = fields.wordSet;
    this.words = fields.words;
    this.previousWordSetId = fields.previousWordSetId;
    this.nextWordSetId = fields.nextWordSetId;
  }

  static fromJson(value: unknown): WordSetDetails {
    const json = asJsonObject(value, 'WordSetDetails');
    return new WordSetDetails({
      wordSet: readObject(json, 'wordSet', WordSet.fromJson),
      words: readList(json, 'words', BasicWordWithStatus.fromJson),
      previousWordSetId: readOptionalString(json, 'previousWordSetId'),
      nextWordSetId: readOptionalString(json, 'nextWordSetId'),
    });
  }
}

export class HskWordGroup {
  readonly level: HSKLevel;
  readonly words: readonly Word[];

  constructor(fields: RecordFields<HskWordGroup>) {
    this.level = fields.level;
    this.words = fields.words;
  }

  static fromJson(value: unknown): HskWordGroup {
    const json = asJsonObject(value, 'HskWordGroup');
    // HSKLevel reads leniently, but a group without a level is useless, so here it fails.
    const level = HSKLevel.fromJson(readString(json, 'level'));
    if (level === null) throw new FormatError('Failed to read "level": expected an HSK level');
    return new HskWordGroup({ level, words: readList(json, 'words', Word.fromJson) });
  }
}

export class GetHskWordsResponse {
  constructor(readonly groupedWords: readonly HskWordGroup[]) {}

  static fromJson(value: unknown): GetHskWordsResponse {
    const json = asJsonObject(value, 'GetHskWordsResponse');
    return new GetHskWordsResponse(readList(json, 'groupedWords', HskWordGroup.fromJson));
  }
}

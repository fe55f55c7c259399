import { CaptionType } from './enums/caption_type';
import { WordStatus } from './enums/word_status';
import {
  asJsonObject,
  readEnum,
  readList,
  readObject,
  readOptionalEnum,
  readOptionalInteger,
  readOptionalString,
  readString,
  readStringList,
} from './json_reader';
import type { RecordFields } from './record_fields';

// A dictionary word as the backend knows it for this learner.
export class Word {
  readonly id: string;
  readonly characters: string;
  readonly translations: readonly string[];
  /** Name of the word's audio file, where it has one. */
  readonly filename: string | null;
  readonly pinyin: string;
  readonly status: WordStatus | null;
  readonly frequencyRank: number | null;
  readonly type: CaptionType;

  constructor(fields: RecordFields<Word>) {
    this.id = fields.id;
    this.characters = fields.characters;
    this.translations = fields.translations;
    this.filename = fields.filename;
    this.pinyin = fields.pinyin;
    this.status = fields.status;
    this.frequencyRank = fields.frequencyRank;
    this.type = fields.type;
  }

  static fromJson(value: unknown): Word {
    const json = asJsonObject(value, 'Word');
    const id = readString(json, 'id');
    const characters = readString(json, 'characters');
    const translations = readStringList(json, 'translations');
    const filename = readOptionalString(json, 'filename');
    const pinyin = readString(json, 'pinyin');
    // Any string will do (even one naming no HSK level); the level is not kept.
    readOptionalString(json, 'level');
    return new Word({
      id,
      characters,
      translations,
      filename,
      pinyin,
      status: readOptionalEnum(json, 'status', WordStatus),
      frequencyRank: readOptionalInteger(json, 'frequencyRank'),
      type: readEnum(json, 'type', CaptionType),
    });
  }
}

export class GetWordResponse {
  constructor(readonly word: Word) {}

  static fromJson(value: unknown): GetWordResponse {
    const json = asJsonObject(value, 'GetWordResponse');
    return new GetWordResponse(readObject(json, 'word', Word.fromJson));
  }
}

export class GetAccountWordsResponse {
  constructor(readonly words: readonly Word[]) {}

  static fromJson(value: unknown): GetAccountWordsResponse {
    const json = asJsonObject(value, 'GetAccountWordsResponse');
    return new GetAccountWordsResponse(readList(json, 'words', Word.fromJson));
  }
}

export class BasicWord {
  readonly id: string;
  readonly characters: string;
  readonly pinyin: string;

  constructor(fields: RecordFields<BasicWord>) {
    this.id = fields.id;
    this.characters = fields.characters;
    this.pinyin = fields.pinyin;
  }

  static fromJson(value: unknown): BasicWord {
    const json = asJsonObject(value, 'BasicWord');
    return new BasicWord({
      id: readString(json, 'id'),
      characters: readString(json, 'characters'),
      pinyin: readString(json, 'pinyin'),
    });
  }
}

export class BasicWordWithStatus {
  readonly id: string;
  readonly characters: string;
  readonly pinyin: string;
  readonly status: WordStatus;

  constructor(fields: RecordFields<BasicWordWithStatus>) {
    this.id = fields.id;
    this.characters = fields.characters;
    this.pinyin = fields.pinyin;
    this.status = fields.status;
  }

  static fromJson(value: unknown): BasicWordWithStatus {
    const json = asJsonObject(value, 'BasicWordWithStatus');
    return new BasicWordWithStatus({
      id: readString(json, 'id'),
      characters: readString(json, 'characters'),
      pinyin: readString(json, 'pinyin'),
      status: readEnum(json, 'status', WordStatus),
    });
  }
}

// How a word is used in one caption line.
export class WordContext {
  readonly definition: string;
  readonly explanation: string;

  constructor(fields: RecordFields<WordContext>) {
    this.definition = fields.definition;
    this.explanation = fields.explanation;
  }

  static fromJson(value: unknown): WordContext {
    const json = asJsonObject(value, 'WordContext');
    // The caller already knows which word and line it asked about.
    readString(json, 'wordId');
    readString(json, 'sentenceId');
    return new WordContext({
      definition: readString(json, 'definition'),
      explanation: readString(json, 'explanation'),
    });
  }
}

export class GetWordContextResponse {
  constructor(readonly context: WordContext) {}

  static fromJson(value: unknown): GetWordContextResponse {
    const json = asJsonObject(value, 'GetWordContextResponse');
    return new GetWordContextResponse(readObject(json, 'context', WordContext.fromJson));
  }
}

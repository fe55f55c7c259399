import { CaptionType } from './enums/caption_type';
import { WordStatus } from './enums/word_status';
import {
  asJsonObject,
  readEnum,
  readList,
  readNumber,
  readOptionalEnum,
  readOptionalObject,
  readOptionalString,
  readString,
} from './json_reader';
import type { RecordFields } from './record_fields';

// One caption token.
export class Captions {
  readonly characters: string | null;
  readonly pinyin: string;
  readonly wordId: string | null;
  readonly type: CaptionType;
  /** The learner's status when the content was served. */
  readonly status: WordStatus | null;

  constructor(fields: RecordFields<Captions>) {
    this.characters = fields.characters;
    this.pinyin = fields.pinyin;
    this.wordId = fields.wordId;
    this.type = fields.type;
    this.status = fields.status;
  }

  static fromJson(value: unknown): Captions {
    const json = asJsonObject(value, 'Captions');
    return new Captions({
      characters: readOptionalString(json, 'characters'),
      pinyin: readString(json, 'pinyin'),
      wordId: readOptionalString(json, 'wordId'),
      type: readEnum(json, 'type', CaptionType),
      status: readOptionalEnum(json, 'status', WordStatus),
    });
  }
}

// One caption line (a sentence); times are milliseconds on the source video's timeline.
export class TimedCaptions {
  readonly id: string;
  readonly captions: readonly Captions[];
  readonly translation: string;
  readonly startTime: number;
  readonly endTime: number;
  /** Token naming the speaker of the line. */
  readonly name: Captions | null;

  constructor(fields: RecordFields<TimedCaptions>) {
    this.id = fields.id;
    this.captions = fields.captions;
    this.translation = fields.translation;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.name = fields.name;
  }

  static fromJson(value: unknown): TimedCaptions {
    const json = asJsonObject(value, 'TimedCaptions');
    return new TimedCaptions({
      id: readString(json, 'id'),
      captions: readList(json, 'captions', Captions.fromJson),
      translation: readString(json, 'translation'),
      startTime: readNumber(json, 'startTime'),
      endTime: readNumber(json, 'endTime'),
      name: readOptionalObject(json, 'name', Captions.fromJson),
    });
  }
}

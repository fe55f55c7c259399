import { TimedCaptions } from './captions';
import {
  asJsonObject,
  readBool,
  readInteger,
  readList,
  readNumber,
  readNumberMap,
  readObject,
  readOptionalString,
  readString,
} from './json_reader';
import type { RecordFields } from './record_fields';

// The creator reference inside a content item.
export class CreatorMeta {
  readonly id: string;
  readonly channelThumbnailUrl: string;

  constructor(fields: RecordFields<CreatorMeta>) {
    this.id = fields.id;
    this.channelThumbnailUrl = fields.channelThumbnailUrl;
  }

  static fromJson(value: unknown): CreatorMeta {
    const json = asJsonObject(value, 'CreatorMeta');
    return new CreatorMeta({
      id: readString(json, 'id'),
      channelThumbnailUrl: readString(json, 'channelThumbnailUrl'),
    });
  }
}

// One watchable item. Times are milliseconds; knownWordsPercent is a fraction from 0 to 1.
export class Content {
  readonly id: string;
  readonly creator: CreatorMeta;
  readonly title: string;
  readonly videoId: string;
  readonly videoUrl: string;
  readonly thumbnailUrl: string;
  readonly isClip: boolean;
  readonly timedCaptions: readonly TimedCaptions[];
  readonly isLiked: boolean;
  readonly numLikes: number;
  readonly knownWordsPercent: number;
  readonly numWords: number;
  readonly duration: number;
  readonly startTime: number;
  readonly endTime: number;
  readonly isAIGenerated: boolean;
  /** Word id → number of times the word occurs in the item. */
  readonly wordOccurrenceMap: ReadonlyMap<string, number>;
  readonly parentContentId: string | null;

  constructor(fields: RecordFields<Content>) {
    this.id = fields.id;
    this.creator = fields.creator;
    this.title = fields.title;
    this.videoId = fields.videoId;
    this.videoUrl = fields.videoUrl;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.isClip = fields.isClip;
    this.timedCaptions = fields.timedCaptions;
    this.isLiked = fields.isLiked;
    this.numLikes = fields.numLikes;
    this.knownWordsPercent = fields.knownWordsPercent;
    this.numWords = fields.numWords;
    this.duration = fields.duration;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.isAIGenerated = fields.isAIGenerated;
    this.wordOccurrenceMap = fields.wordOccurrenceMap;
    this.parentContentId = fields.parentContentId;
  }

  // Keys are read in this order (object literals evaluate in order); the first failure ends the parse.
  static fromJson(value: unknown): Content {
    const json = asJsonObject(value, 'Content');
    return new Content({
      id: readString(json, 'id'),
      creator: readObject(json, 'creator', CreatorMeta.fromJson),
      title: readString(json, 'title'),
      videoId: readString(json, 'videoId'),
      videoUrl: readString(json, 'videoUrl'),
      thumbnailUrl: readString(json, 'thumbnailUrl'),
      isClip: readBool(json, 'isClip'),
      timedCaptions: readList(json, 'timedCaptions', TimedCaptions.fromJson),
      isLiked: readBool(json, 'isLiked'),
      numLikes: readInteger(json, 'numLikes'),
      knownWordsPercent: readNumber(json, 'knownWordsPercent'),
      numWords: readNumber(json, 'numWords'),
      duration: readNumber(json, 'duration'),
      startTime: readNumber(json, 'startTime'),
      endTime: readNumber(json, 'endTime'),
      isAIGenerated: readBool(json, 'isAIGenerated'),
      wordOccurrenceMap: readNumberMap(json, 'wordOccurrenceMap'),
      parentContentId: readOptionalString(json, 'parentContentId'),
    });
  }
}

export class GetContentResponse {
  constructor(readonly content: readonly Content[]) {}

  static fromJson(value: unknown): GetContentResponse {
    const json = asJsonObject(value, 'GetContentResponse');
    return new GetContentResponse(readList(json, 'content', Content.fromJson));
  }
}

export class GetContentByIdResponse {
  constructor(readonly content: Content) {}

  static fromJson(value: unknown): GetContentByIdResponse {
    const json = asJsonObject(value, 'GetContentByIdResponse');
    return new GetContentByIdResponse(readObject(json, 'content', Content.fromJson));
  }
}

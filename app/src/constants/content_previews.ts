import {
  asJsonObject,
  readList,
  readNumber,
  readOptionalBool,
  readOptionalNumber,
  readOptionalString,
  readString,
} from './json_reader';
import type { RecordFields } from './record_fields';

// The light form of a content item shown in preview grids and rows.
export class ContentPreviewItem {
  readonly id: string;
  readonly title: string | null;
  readonly thumbnailUrl: string | null;
  readonly duration: number;
  /** Only its presence matters: a tile whose item has one shows a preview badge. */
  readonly index: number | null;
  readonly knownWordsPercent: number | null;
  readonly hasWatched: boolean | null;

  constructor(fields: RecordFields<ContentPreviewItem>) {
    this.id = fields.id;
    this.title = fields.title;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.duration = fields.duration;
    this.index = fields.index;
    this.knownWordsPercent = fields.knownWordsPercent;
    this.hasWatched = fields.hasWatched;
  }

  static fromJson(value: unknown): ContentPreviewItem {
    const json = asJsonObject(value, 'ContentPreviewItem');
    return new ContentPreviewItem({
      id: readString(json, 'id'),
      title: readOptionalString(json, 'title'),
      thumbnailUrl: readOptionalString(json, 'thumbnailUrl'),
      duration: readNumber(json, 'duration'),
      index: readOptionalNumber(json, 'index'),
      knownWordsPercent: readOptionalNumber(json, 'knownWordsPercent'),
      hasWatched: readOptionalBool(json, 'hasWatched'),
    });
  }
}

export class GetPreviewsResponse {
  constructor(readonly previews: readonly ContentPreviewItem[]) {}

  static fromJson(value: unknown): GetPreviewsResponse {
    const json = asJsonObject(value, 'GetPreviewsResponse');
    return new GetPreviewsResponse(readList(json, 'previews', ContentPreviewItem.fromJson));
  }
}

export class GetPreviewsFromContentResponse {
  constructor(readonly content: readonly ContentPreviewItem[]) {}

  static fromJson(value: unknown): GetPreviewsFromContentResponse {
    const json = asJsonObject(value, 'GetPreviewsFromContentResponse');
    return new GetPreviewsFromContentResponse(readList(json, 'content', ContentPreviewItem.fromJson));
  }
}

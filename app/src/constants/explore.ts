import { ContentPreviewItem } from './content_previews';
import { ContentRowType } from './enums/content_row_type';
import { ContentTag } from './enums/content_tag';
import { PracticeType } from './enums/practice_type';
import {
  asJsonObject,
  readEnum,
  readList,
  readOptionalEnum,
  readOptionalList,
  readOptionalString,
  readString,
} from './json_reader';
import type { RecordFields } from './record_fields';
import { Word } from './word';

// One row of the explore page; which optional fields are set depends on its type.
export class ContentRow {
  readonly title: string;
  readonly type: ContentRowType;
  readonly previews: readonly ContentPreviewItem[] | null;
  readonly creatorId: string | null;
  readonly words: readonly Word[] | null;
  readonly practiceType: PracticeType | null;
  readonly tag: ContentTag | null;

  constructor(fields: RecordFields<ContentRow>) {
    this.title = fields.title;
    this.type = fields.type;
    this.previews = fields.previews;
    this.creatorId = fields.creatorId;
    this.words = fields.words;
    this.practiceType = fields.practiceType;
    this.tag = fields.tag;
  }

  static fromJson(value: unknown): ContentRow {
    const json = asJsonObject(value, 'ContentRow');
    return new ContentRow({
      title: readString(json, 'title'),
      type: readEnum(json, 'type', ContentRowType),
      previews: readOptionalList(json, 'previews', ContentPreviewItem.fromJson),
      creatorId: readOptionalString(json, 'creatorId'),
      words: readOptionalList(json, 'words', Word.fromJson),
      practiceType: readOptionalEnum(json, 'practiceType', PracticeType),
      tag: readOptionalEnum(json, 'tag', ContentTag),
    });
  }
}

export class GetExploreContentResponse {
  constructor(readonly contentRows: readonly ContentRow[]) {}

  static fromJson(value: unknown): GetExploreContentResponse {
    const json = asJsonObject(value, 'GetExploreContentResponse');
    return new GetExploreContentResponse(readList(json, 'contentRows', ContentRow.fromJson));
  }
}

export class Tag {
  readonly key: ContentTag;
  /** Display name. */
  readonly label: string;

  constructor(fields: RecordFields<Tag>) {
    this.key = fields.key;
    this.label = fields.label;
  }

  static fromJson(value: unknown): Tag {
    const json = asJsonObject(value, 'Tag');
    readString(json, 'id');
    return new Tag({ key: readEnum(json, 'key', ContentTag), label: readString(json, 'label') });
  }
}

export class GetTagsResponse {
  constructor(readonly tags: readonly Tag[]) {}

  static fromJson(value: unknown): GetTagsResponse {
    const json = asJsonObject(value, 'GetTagsResponse');
    return new GetTagsResponse(readList(json, 'tags', Tag.fromJson));
  }
}

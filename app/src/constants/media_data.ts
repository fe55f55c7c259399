import { enumReader } from './enums/enum_reader';
import { asJsonObject, readEnum, readList, readObject, readOptionalString, readString } from './json_reader';
import type { RecordFields } from './record_fields';
import { TimedCaptions } from './captions';

// Checked on every item but not kept: the players look only at the addresses.
const MediaType = enumReader(['audio', 'video', 'word'] as const, 'Failed to load MediaType.');

// The media of an onboarding or social item.
export class MediaData {
  readonly audioUrl: string | null;
  readonly imageUrl: string | null;

  constructor(fields: RecordFields<MediaData>) {
    this.audioUrl = fields.audioUrl;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(value: unknown): MediaData {
    const json = asJsonObject(value, 'MediaData');
    readEnum(json, 'type', MediaType);
    const audioUrl = readOptionalString(json, 'audioUrl');
    const imageUrl = readOptionalString(json, 'imageUrl');
    readOptionalString(json, 'videoUrl');
    return new MediaData({ audioUrl, imageUrl });
  }
}

// A content item prepared for the social clip screen, read from the whole response object.
export class FeedContentForSocial {
  readonly timedCaptions: readonly TimedCaptions[];
  readonly mediaData: MediaData;

  constructor(fields: RecordFields<FeedContentForSocial>) {
    this.timedCaptions = fields.timedCaptions;
    this.mediaData = fields.mediaData;
  }

  static fromJson(value: unknown): FeedContentForSocial {
    const json = asJsonObject(value, 'FeedContentForSocial');
    const content = readObject(json, 'content', (item) => asJsonObject(item, 'content'));
    const timedCaptions = readList(content, 'timedCaptions', TimedCaptions.fromJson);
    const mediaData = readObject(content, 'mediaData', MediaData.fromJson);
    readString(content, 'id');
    return new FeedContentForSocial({ timedCaptions, mediaData });
  }
}

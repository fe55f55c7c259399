import { asJsonObject, readInteger, readObject, readString } from './json_reader';
import type { RecordFields } from './record_fields';

// A content creator's channel.
export class Creator {
  readonly id: string;
  readonly channelId: string;
  readonly channelUrl: string;
  readonly channelUsername: string;
  readonly channelThumbnailUrl: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly viewCount: number;
  readonly subscriberCount: number;

  constructor(fields: RecordFields<Creator>) {
    this.id = fields.id;
    this.channelId = fields.channelId;
    this.channelUrl = fields.channelUrl;
    this.channelUsername = fields.channelUsername;
    this.channelThumbnailUrl = fields.channelThumbnailUrl;
    this.channelName = fields.channelName;
    this.channelDescription = fields.channelDescription;
    this.viewCount = fields.viewCount;
    this.subscriberCount = fields.subscriberCount;
  }

  static fromJson(value: unknown): Creator {
    const json = asJsonObject(value, 'Creator');
    const creator = new Creator({
      id: readString(json, 'id'),
      channelId: readString(json, 'channelId'),
      channelUrl: readString(json, 'channelUrl'),
      channelUsername: readString(json, 'channelUsername'),
      channelThumbnailUrl: readString(json, 'channelThumbnailUrl'),
      channelName: readString(json, 'channelName'),
      channelDescription: readString(json, 'channelDescription'),
      viewCount: readInteger(json, 'viewCount'),
      subscriberCount: readInteger(json, 'subscriberCount'),
    });
    // The page does not show it, but it must still be a whole number.
    readInteger(json, 'videoCount');
    return creator;
  }
}

export class GetCreatorResponse {
  constructor(readonly creator: Creator) {}

  static fromJson(value: unknown): GetCreatorResponse {
    const json = asJsonObject(value, 'GetCreatorResponse');
    return new GetCreatorResponse(readObject(json, 'creator', Creator.fromJson));
  }
}

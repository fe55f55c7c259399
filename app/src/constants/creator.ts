import { defineRecord, defineWrapper, field } from './record_fields';

// A content creator's channel.
export const Creator = defineRecord('Creator', {
  id: field.string,
  channelId: field.string,
  channelUrl: field.string,
  channelUsername: field.string,
  channelThumbnailUrl: field.string,
  channelName: field.string,
  channelDescription: field.string,
  viewCount: field.integer,
  subscriberCount: field.integer,
  // The page does not show it, but it must still be a whole number.
  videoCount: field.checked(field.integer),
});
export type Creator = InstanceType<typeof Creator>;

export const GetCreatorResponse = defineWrapper('GetCreatorResponse', 'creator', field.object(Creator));
export type GetCreatorResponse = InstanceType<typeof GetCreatorResponse>;

/*
 * Defines the creator answer and builds it from a creator row, and holds the fixed id under which
 * the draft pipeline publishes generated stories; that pipeline refuses to publish when no creator
 * row has this id.
 */
import { Type, type Static } from 'typebox';
import type { CreatorRow } from '../db/schema';
import { mediaUrl } from './media_url';

export const CreatorAnswer = Type.Object({
  id: Type.String(),
  channelId: Type.String(),
  channelUrl: Type.String(),
  channelUsername: Type.String(),
  channelThumbnailUrl: Type.String(),
  channelName: Type.String(),
  channelDescription: Type.String(),
  viewCount: Type.Number(),
  subscriberCount: Type.Number(),
  videoCount: Type.Number(),
});

/** The in-house creator's id, fixed in the app. */
export const inHouseCreatorId = '4b8cef7b-6d4c-4a51-bba7-38091ec4e68d';

export function creatorJson(row: CreatorRow, publicOrigin: string): Static<typeof CreatorAnswer> {
  // Only the thumbnail goes through `mediaUrl` with the public origin; `channelUrl` and the counts
  // are passed on as stored.
  return {
    id: row.id,
    channelId: row.channel_id,
    channelUrl: row.channel_url,
    channelUsername: row.channel_username,
    channelThumbnailUrl: mediaUrl(publicOrigin, row.channel_thumbnail_url),
    channelName: row.channel_name,
    channelDescription: row.channel_description,
    viewCount: row.view_count,
    subscriberCount: row.subscriber_count,
    videoCount: row.video_count,
  };
}

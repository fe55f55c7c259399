import { TimedCaptions } from './captions';
import { enumReader } from './enums/enum_reader';
import { defineRecord, field } from './record_fields';

// Checked on every item but not kept: the players look only at the addresses.
const MediaType = enumReader(['audio', 'video', 'word'] as const, 'Failed to load MediaType.');

// The media of an onboarding or social item.
export const MediaData = defineRecord('MediaData', {
  type: field.checked(field.enum(MediaType)),
  audioUrl: field.optionalString,
  imageUrl: field.optionalString,
  videoUrl: field.checked(field.optionalString),
});
export type MediaData = InstanceType<typeof MediaData>;

// A content item prepared for the social clip screen, read from under "content" of the whole body.
export const FeedContentForSocial = defineRecord(
  'FeedContentForSocial',
  {
    timedCaptions: field.list(TimedCaptions),
    mediaData: field.object(MediaData),
    id: field.checked(field.string),
  },
  { under: 'content' },
);
export type FeedContentForSocial = InstanceType<typeof FeedContentForSocial>;

import { enumReader } from './enums/enum_reader';
import { readOptionalString } from './json_reader';
import type { JsonObject } from './json_reader';
import { defineRecord, defineWrapper, field, type FieldReader } from './record_fields';

// Draft stories on their way through the backend's pipeline, as the staff screens see them.

const verificationStatuses = ['isVerified', 'needsEdits', 'isAccepted'] as const;

export type DraftContentVerificationStatus = (typeof verificationStatuses)[number];

const verificationLabels: Readonly<Record<DraftContentVerificationStatus, string>> = {
  isVerified: 'Verified',
  needsEdits: 'Needs Edits',
  isAccepted: 'Is Accepted',
};

export const DraftContentVerificationStatus = {
  ...enumReader(verificationStatuses, 'Failed to load DraftContentVerificationStatus.'),
  label(status: DraftContentVerificationStatus | null): string {
    return status === null ? 'N/A' : verificationLabels[status];
  },
};

const feedContentStatuses = ['hasText', 'hasAudio', 'hasImage', 'isVerified', 'isFullyVerified', 'isPublished'] as const;

export type DraftFeedContentStatus = (typeof feedContentStatuses)[number];

const actionLabels: Readonly<Record<DraftFeedContentStatus, string>> = {
  hasText: 'Generate Text',
  hasAudio: 'Generate Audio',
  hasImage: 'Generate Images',
  isVerified: 'Mark as Verified',
  isFullyVerified: 'Accept Edits',
  isPublished: 'Publish',
};

export const DraftFeedContentStatus = {
  ...enumReader(feedContentStatuses, 'Failed to load DraftFeedContentStatus.'),
  /** The dashboard button that moves a selection to this status. */
  actionLabel(status: DraftFeedContentStatus): string {
    return actionLabels[status];
  },
};

/**
 * A media address with the time of reading appended, so a file regenerated under the same
 * address is fetched again instead of coming from the browser's cache. An address that already
 * has a query gets the time as one more part of it, so its own parameters stay intact.
 */
export function cacheBustedUrl(url: string, nowMs: number = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}${nowMs}`;
}

// One time for a whole answer, which is read in one go: items that share a file keep equal
// addresses (the dashboard's audio cells rely on that), while a later answer gets a later time.
let answerReadAt: number | null = null;

function answerTime(): number {
  if (answerReadAt === null) {
    answerReadAt = Date.now();
    queueMicrotask(() => {
      answerReadAt = null;
    });
  }
  return answerReadAt;
}

const optionalCacheBustedUrl: FieldReader<string | null> = (json: JsonObject, key: string) => {
  const url = readOptionalString(json, key);
  return url === null ? null : cacheBustedUrl(url, answerTime());
};

export const DraftContentForVerification = defineRecord('DraftContentForVerification', {
  id: field.string,
  /** The Chinese text of the draft. */
  characters: field.string,
  imageUrl: optionalCacheBustedUrl,
  title: field.optionalString,
});
export type DraftContentForVerification = InstanceType<typeof DraftContentForVerification>;

// The whole answer of getDraftContentForVerification: one batch to check and the counts so far.
export const DraftContentForVerificationInfo = defineRecord('DraftContentForVerificationInfo', {
  content: field.list(DraftContentForVerification),
  numVerified: field.integer,
  numTotal: field.integer,
});
export type DraftContentForVerificationInfo = InstanceType<typeof DraftContentForVerificationInfo>;

export interface DraftContentVerificationUpdateJson {
  id: string;
  verificationStatus: DraftContentVerificationStatus;
  editedTitle: string;
  editedCharacters: string;
}

// One row of the verification form as sent; the edited texts go as typed, empty ones included.
export class DraftContentVerificationUpdate {
  constructor(
    readonly id: string,
    readonly verificationStatus: DraftContentVerificationStatus,
    readonly editedTitle: string,
    readonly editedCharacters: string,
  ) {}

  toJson(): DraftContentVerificationUpdateJson {
    return {
      id: this.id,
      verificationStatus: this.verificationStatus,
      editedTitle: this.editedTitle,
      editedCharacters: this.editedCharacters,
    };
  }
}

// What a draft was generated for. The other keys the backend may send are checked and dropped.
export const FeedContentMetadata = defineRecord('FeedContentMetadata', {
  word: field.optionalString,
  wordCategory: field.optionalString,
  wordId: field.checked(field.optionalString),
  idiom: field.checked(field.optionalString),
  idiomMeaning: field.checked(field.optionalString),
});
export type FeedContentMetadata = InstanceType<typeof FeedContentMetadata>;

export const DraftFeedContent = defineRecord('DraftFeedContent', {
  id: field.string,
  characters: field.string,
  pinyin: field.string,
  translation: field.string,
  audioUrl: optionalCacheBustedUrl,
  imageUrl: optionalCacheBustedUrl,
  status: field.enum(DraftFeedContentStatus),
  metadata: field.object(FeedContentMetadata),
  title: field.optionalString,
  editedTitle: field.optionalString,
  editedCharacters: field.optionalString,
  verificationStatus: field.optionalEnum(DraftContentVerificationStatus),
});
export type DraftFeedContent = InstanceType<typeof DraftFeedContent>;

export const GetDraftFeedContentResponse = defineWrapper(
  'GetDraftFeedContentResponse',
  'content',
  field.list(DraftFeedContent),
);
export type GetDraftFeedContentResponse = InstanceType<typeof GetDraftFeedContentResponse>;

import { TimedCaptions } from './captions';
import { asJsonObject, readList, readNumber, readObject, readString } from './json_reader';
import { MediaData } from './media_data';
import type { RecordFields } from './record_fields';

// One item of the placement flow.
export class OnboardingContent {
  readonly timedCaptions: readonly TimedCaptions[];
  readonly mediaData: MediaData;
  readonly id: string;

  constructor(fields: RecordFields<OnboardingContent>) {
    this.timedCaptions = fields.timedCaptions;
    this.mediaData = fields.mediaData;
    this.id = fields.id;
  }

  static fromJson(value: unknown): OnboardingContent {
    const json = asJsonObject(value, 'OnboardingContent');
    const timedCaptions = readList(json, 'timedCaptions', TimedCaptions.fromJson);
    const mediaData = readObject(json, 'mediaData', MediaData.fromJson);
    const id = readString(json, 'id');
    readNumber(json, 'duration');
    return new OnboardingContent({ timedCaptions, mediaData, id });
  }
}

const levelKeys = ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'] as const;

export class GetOnboardingContentResponse {
  /** Six lists, for "hsk1" to "hsk6" in that order. */
  constructor(readonly contentByLevel: readonly (readonly OnboardingContent[])[]) {}

  static fromJson(value: unknown): GetOnboardingContentResponse {
    const json = asJsonObject(value, 'GetOnboardingContentResponse');
    return new GetOnboardingContentResponse(levelKeys.map((key) => readList(json, key, OnboardingContent.fromJson)));
  }
}

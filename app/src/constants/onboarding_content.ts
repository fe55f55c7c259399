/*
 * Reads the onboarding answer, a body with one list of content items per level key, into a single
 * response object holding those lists by position.
 */
import { TimedCaptions } from './captions';
import { asJsonObject, readList } from './json_reader';
import { MediaData } from './media_data';
import { defineRecord, field } from './record_fields';

// One item of the placement flow.
export const OnboardingContent = defineRecord('OnboardingContent', {
  timedCaptions: field.list(TimedCaptions),
  mediaData: field.object(MediaData),
  id: field.string,
  duration: field.checked(field.number),
});
export type OnboardingContent = InstanceType<typeof OnboardingContent>;

/**
 * The order is part of the result: position here becomes position in contentByLevel, so index 0 is
 * "hsk1" and index 5 is "hsk6".
 */
const levelKeys = ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'] as const;

export class GetOnboardingContentResponse {
  /** Six lists, for "hsk1" to "hsk6" in that order. */
  constructor(readonly contentByLevel: readonly (readonly OnboardingContent[])[]) {}

  static fromJson(value: unknown): GetOnboardingContentResponse {
    const json = asJsonObject(value, 'GetOnboardingContentResponse');
    // OnboardingContent.fromJson can be passed bare because defineRecord builds it as a closure
    // that never uses `this`.
    return new GetOnboardingContentResponse(levelKeys.map((key) => readList(json, key, OnboardingContent.fromJson)));
  }
}

/*
 * Covers the staff calls that list drafts, change their status, record verification results and
 * fetch usage figures. Reads parse the answer into records, and changes resolve to nothing once
 * accepted. No call here asks for the 'reported' variant, so a thrown error is logged to the
 * console rather than sent to the error reporter.
 */
import {
  AnalyticsData,
  DraftContentForVerificationInfo,
  GetDraftFeedContentResponse,
  type DraftContentVerificationUpdate,
  type DraftFeedContent,
  type DraftFeedContentStatus,
} from '../constants';
import { localTimeZone } from './local_day';
import { fetchRecord, getRequest, postRequest, sendCommand } from './request_frame';

// Staff endpoints. The backend checks staff rights on every one of them.

export function getDraftContentForVerification(): Promise<DraftContentForVerificationInfo> {
  // The whole body is the record, because the counts of verified and total drafts sit beside the
  // content list and would be lost if only the list were lifted out.
  return fetchRecord(
    {
      start: 'Fetching draft content for verification...',
      finish: 'Finished fetching draft content for verification',
      failure: 'Failed to fetch draft content for verification',
    },
    getRequest('/draftContentForVerification'),
    (json) => DraftContentForVerificationInfo.fromJson(json),
  );
}

/**
 * The updates are turned into JSON inside the request builder, in list order. Empty edited texts
 * are sent as empty strings, not left out.
 */
export function verifyDraftFeedContent(updates: readonly DraftContentVerificationUpdate[]): Promise<void> {
  return sendCommand(
    {
      // The start line keeps its established spelling.
      start: 'Verifiying draft feed content...',
      finish: 'Finished verifying draft feed content',
      failure: 'Failed to verify draft feed content',
    },
    postRequest('/verifyDraftContent', () => ({ updates: updates.map((update) => update.toJson()) })),
  );
}

export function getDraftFeedContent(): Promise<readonly DraftFeedContent[]> {
  return fetchRecord(
    {
      start: 'Fetching draft feed content...',
      finish: 'Finished fetching draft feed content',
      failure: 'Failed to fetch draft feed content',
    },
    getRequest('/draftContent'),
    (json) => GetDraftFeedContentResponse.fromJson(json).content,
  );
}

/**
 * Moves all the given drafts to one status. The ids keep the caller's order and are copied, so the
 * readonly list is not shared with the request.
 */
export function updateDraftFeedContent(
  contentIds: readonly string[],
  status: DraftFeedContentStatus,
): Promise<void> {
  return sendCommand(
    {
      start: 'Updating draft feed content...',
      finish: 'Finished updating draft feed content',
      failure: 'Failed to update draft feed content',
    },
    postRequest('/updateDraftContent', { status, contentIds: [...contentIds] }),
  );
}

export function getAnalyticsData(): Promise<AnalyticsData> {
  return fetchRecord(
    {
      start: 'Fetching analytics data...',
      finish: 'Finished fetching analytics data',
      failure: 'Failed to fetch analytics data',
    },
    // Today and this week are counted in the requester's own time zone.
    getRequest('/analytics', () => ({ localTimeZone: localTimeZone() })),
    (json) => AnalyticsData.fromJson(json),
  );
}

/*
 * Turns calls about content into backend requests and typed results. A read hands fetchRecord
 * three progress texts, a request and a parser that picks the useful part out of the JSON; a write
 * hands sendCommand the texts and a request, and resolves with no value. The request may be a
 * function of the identity token, as the social clip call shows, so describing a request is
 * separate from sending it. Ids and tags placed in a path go through pathSegment first, while
 * those in a query or a posted object are passed as they are.
 */
import {
  GetCheckpointStatsResponse,
  GetContentByIdResponse,
  GetContentResponse,
  GetCreatorResponse,
  GetExploreContentResponse,
  GetOnboardingContentResponse,
  GetPreviewsFromContentResponse,
  GetPreviewsResponse,
  GetTagsResponse,
  FeedContentForSocial,
  type CheckpointStats,
  type CheckpointStatsProps,
  type Content,
  type ContentPreviewItem,
  type ContentReportReason,
  type ContentRow,
  type ContentTag,
  type ContentWatchHistoryMetadata,
  type Creator,
  type OnboardingContent,
  type Tag,
} from '../constants';
import { pathSegment } from './backend_uri';
import { lastMidnightIsoString } from './local_day';
import { fetchRecord, getRequest, getRequestWithQuery, postRequest, sendCommand } from './request_frame';
import { socialClipContentId } from './social_clip_content_id';
import { trackWatchTimeWrite } from './watch_time_writes';

/**
 * An absent list stays undefined and an empty one becomes an empty string; buildQuery writes both
 * as the bare key, so the two look the same in a query. The ids "x" and "y" become "x,y", whose
 * comma is then form encoded as "x%2Cy".
 */
function joinIds(ids: readonly string[] | undefined): string | undefined {
  return ids?.join(',');
}

/**
 * Returns the whole parsed response, unlike the liked and watched reads, which use the same parser
 * but hand back only its content list.
 */
export function getContent(excludeContentIds?: readonly string[]): Promise<GetContentResponse> {
  return fetchRecord(
    {
      start: 'Fetching content for feed...',
      finish: 'Finished fetching content for feed',
      failure: 'Failed to fetch content for feed',
    },
    getRequest('/content', { excludeContentIds: joinIds(excludeContentIds) }),
    (json) => GetContentResponse.fromJson(json),
  );
}

/**
 * The id is encoded before it joins the path, so "a/b" requests "/content/a%2Fb" rather than a
 * deeper path.
 */
export function getContentById(contentId: string): Promise<Content> {
  return fetchRecord(
    {
      start: 'Fetching content by id...',
      finish: 'Finished fetching content by id',
      failure: 'Failed to fetch content by id',
    },
    getRequest(`/content/${pathSegment(contentId)}`),
    (json) => GetContentByIdResponse.fromJson(json).content,
  );
}

/**
 * The word is required, while the exclusion list may be undefined but must still be passed, as it
 * comes first. Both are strings or lists of strings, so swapping them is caught by the type
 * checker. In the query the word is written ahead of the exclusions.
 */
export function getPracticeContent(
  excludeContentIds: readonly string[] | undefined,
  wordId: string,
): Promise<GetContentResponse> {
  return fetchRecord(
    {
      start: 'Fetching practice content...',
      finish: 'Finished fetching practice content',
      failure: 'Failed to fetch practice content',
    },
    getRequest('/practice', { wordId, excludeContentIds: joinIds(excludeContentIds) }),
    (json) => GetContentResponse.fromJson(json),
  );
}

/**
 * Sends only the id; how long the content was watched goes separately through
 * addContentWatchHistory. These two writes ask for the "quiet" token variant, which the like and
 * report writes do not.
 */
export function markContentAsWatched(contentId: string): Promise<void> {
  return sendCommand(
    {
      start: 'Marking content as watched...',
      finish: 'Finished marking content as watched',
      failure: 'Failed to mark content as watched',
      tokenVariant: 'quiet',
    },
    postRequest('/content/watch', { contentId }),
  );
}

export function addContentWatchHistory(
  contentId: string,
  metadata: ContentWatchHistoryMetadata,
  watchDuration: number,
): Promise<void> {
  // The argument is evaluated first, so sendCommand has already been called when the tracker
  // receives its promise. Callers await what the tracker returns, so a watch-time write sent
  // without this wrapper would go unnoticed by it. Rounding goes to the nearest whole number:
  // 1500.6 is sent as 1501 and 0.4 as 0.
  return trackWatchTimeWrite(sendCommand(
    {
      start: 'Adding content watch history...',
      finish: 'Finished adding content watch history',
      failure: 'Failed to add content watch history',
      tokenVariant: 'quiet',
    },
    // The backend takes whole milliseconds.
    postRequest('/content/watchHistory', {
      contentId,
      watchDuration: Math.round(watchDuration),
      metadata: metadata.toJson(),
    }),
  ));
}

/**
 * One endpoint serves both directions: the flag carries the wanted state, true to like and false
 * to remove the like, so callers pass the new state rather than ask for a toggle.
 */
export function updateContentLikedStatus(contentId: string, isLike: boolean): Promise<void> {
  return sendCommand(
    {
      start: 'Updating content liked status...',
      finish: 'Finished updating content liked status',
      failure: 'Failed to update feed content liked status',
    },
    postRequest('/content/like', { contentId, isLike }),
  );
}

/**
 * The comment comes first in the parameters, and both it and the id are plain strings, so swapping
 * them would compile. The reasons are copied into a new array because the parameter is read-only.
 */
export function reportContent(
  comment: string,
  contentId: string,
  reasons: readonly ContentReportReason[],
): Promise<void> {
  return sendCommand(
    {
      start: 'Submitting content report...',
      finish: 'Finished submitting content report',
      failure: 'Failed to submit content report',
    },
    postRequest('/content/report', { contentId, reasons: [...reasons], comment }),
  );
}

/**
 * A read sent as a POST, so it goes through fetchRecord and returns parsed stats. The body is
 * given as a function, so the midnight and both id lists are read when that function runs, not
 * when this call is made. Spreading the ids gives plain arrays, detached from the session's own
 * collections.
 */
export function getContentCheckpointStats(props: CheckpointStatsProps): Promise<CheckpointStats> {
  return fetchRecord(
    {
      start: 'Fetching content checkpoint stats...',
      finish: 'Finished fetching content checkpoint stats',
      failure: 'Failed to fetch content checkpoint stats',
    },
    postRequest('/getContentCheckpointStats', () => ({
      lastMidnightIsoString: lastMidnightIsoString(),
      sessionContentIds: [...props.sessionContentIds],
      sessionLearnedWordIds: [...props.sessionLearnedWordIds],
    })),
    (json) => GetCheckpointStatsResponse.fromJson(json).stats,
  );
}

/**
 * Unwraps the rows, so callers never see the response object around them.
 */
export function getExploreContent(): Promise<readonly ContentRow[]> {
  return fetchRecord(
    {
      start: 'Fetching explore content...',
      finish: 'Finished fetching explore content',
      failure: 'Failed to fetch explore content',
    },
    getRequest('/exploreContentV2'),
    (json) => GetExploreContentResponse.fromJson(json).contentRows,
  );
}

export function getTags(): Promise<readonly Tag[]> {
  return fetchRecord(
    { start: 'Fetching tags...', finish: 'Finished fetching tags', failure: 'Failed to fetch tags' },
    getRequest('/tags'),
    (json) => GetTagsResponse.fromJson(json).tags,
  );
}

/**
 * The page size is fixed at 10 here, so callers choose only the page. Numbers are turned into text
 * because query values must be strings. The tag is encoded as one segment: "a b" requests
 * "/tag/a%20b/previews".
 */
export function getTagContentPreviews(pageNumber: number, tag: ContentTag): Promise<readonly ContentPreviewItem[]> {
  return fetchRecord(
    {
      start: 'Fetching tag content previews...',
      finish: 'Finished fetching tag content previews',
      failure: 'Failed to fetch tag content previews',
    },
    getRequest(`/tag/${pathSegment(tag)}/previews`, { pageNumber: String(pageNumber), pageSize: '10' }),
    (json) => GetPreviewsResponse.fromJson(json).previews,
  );
}

export function getCreator(creatorId: string): Promise<Creator> {
  return fetchRecord(
    { start: 'Fetching creator...', finish: 'Finished fetching creator', failure: 'Failed to fetch creator' },
    getRequest(`/creator/${pathSegment(creatorId)}`),
    (json) => GetCreatorResponse.fromJson(json).creator,
  );
}

/**
 * Unlike the tag previews, the caller picks the page size here and should keep it the same from
 * page to page, or the pages may overlap or skip items. Neither number is checked before it is
 * sent.
 */
export function getCreatorContentPreviews(
  creatorId: string,
  pageNumber: number,
  pageSize: number,
): Promise<readonly ContentPreviewItem[]> {
  return fetchRecord(
    {
      start: 'Fetching creator content previews...',
      finish: 'Finished fetching creator content previews',
      failure: 'Failed to fetch creator content previews',
    },
    getRequest(`/creator/${pathSegment(creatorId)}/previews`, {
      pageNumber: String(pageNumber),
      pageSize: String(pageSize),
    }),
    (json) => GetPreviewsResponse.fromJson(json).previews,
  );
}

/**
 * The previews sit under "content" in this response, not under "previews" as in the tag and
 * creator ones, hence the different parser. No page is sent, so there is no way to ask for a part
 * of the list.
 */
export function getLikedContentPreviews(): Promise<readonly ContentPreviewItem[]> {
  return fetchRecord(
    {
      start: 'Fetching liked content previews...',
      finish: 'Finished fetching liked content previews',
      failure: 'Failed to fetch liked content previews',
    },
    getRequest('/liked/previews'),
    (json) => GetPreviewsFromContentResponse.fromJson(json).content,
  );
}

/**
 * Gives full content items, where getLikedContentPreviews gives the lighter preview type for the
 * same path prefix.
 */
export function getLikedContent(): Promise<readonly Content[]> {
  return fetchRecord(
    {
      start: 'Fetching liked content...',
      finish: 'Finished fetching liked content',
      failure: 'Failed to fetch liked content',
    },
    getRequest('/liked/content'),
    (json) => GetContentResponse.fromJson(json).content,
  );
}

/**
 * Shares its response shape with the liked previews, so a change to that parser affects both
 * lists.
 */
export function getWatchedContentPreviews(): Promise<readonly ContentPreviewItem[]> {
  return fetchRecord(
    {
      start: 'Fetching watched content previews...',
      finish: 'Finished fetching watched content previews',
      failure: 'Failed to fetch watched content previews',
    },
    getRequest('/watched/previews'),
    (json) => GetPreviewsFromContentResponse.fromJson(json).content,
  );
}

export function getWatchedContent(): Promise<readonly Content[]> {
  return fetchRecord(
    {
      start: 'Fetching watched content...',
      finish: 'Finished fetching watched content',
      failure: 'Failed to fetch watched content',
    },
    getRequest('/watched/content'),
    (json) => GetContentResponse.fromJson(json).content,
  );
}

/**
 * The result is a list of lists, one inner list per level, so callers must pick a level before
 * they reach an item.
 */
export function getOnboardingContent(): Promise<readonly (readonly OnboardingContent[])[]> {
  return fetchRecord(
    {
      start: 'Fetching onboarding content...',
      finish: 'Finished fetching onboarding content',
      failure: 'Failed to fetch onboarding content',
    },
    getRequest('/onboardingContent'),
    (json) => GetOnboardingContentResponse.fromJson(json).contentByLevel,
  );
}

/**
 * Takes no argument because the id is a constant from its own module. Parameters are written in
 * the order of the object's keys, so reordering them would change the URI. The JSON itself is
 * parsed as the clip, with no wrapper to unpack.
 */
export function getSocialClip(): Promise<FeedContentForSocial> {
  return fetchRecord(
    {
      start: 'Fetching social clip...',
      finish: 'Finished fetching social clip',
      failure: 'Failed to fetch social clip',
    },
    // This one endpoint takes its content id before the token.
    (idToken) => getRequestWithQuery('/socialClip', { id: socialClipContentId, idToken }),
    (json) => FeedContentForSocial.fromJson(json),
  );
}

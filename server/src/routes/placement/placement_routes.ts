/*
 * Serves clips with timed captions and a media link: a few for each HSK level at once, or a single
 * published one by id. Both handlers resolve the account, find the content rows, then load
 * captions by row id and the learner's word statuses, and join these into the JSON. The choice
 * between the audio and the video shape is made in one shared function.
 */
import { Type, type Static } from 'typebox';
import { findPublishedContentRow, loadCaptions } from '../../db/content_repository';
import { placementContent } from '../../db/explore_repository';
import type { ContentRow } from '../../db/schema';
import { loadWordStatuses } from '../../db/word_status_repository';
import { hskLevels } from '../../domain/vocabulary';
import { TimedCaptionsAnswer, timedCaptionsJson } from '../../services/content_view';
import { mediaUrl } from '../../services/media_url';
import { identityOf, notFound, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, Id, TokenOnly, withToken } from '../schemas';

const SocialQuery = withToken({ id: Id });

// An audio story carries "audioUrl", a video clip "videoUrl"; every key is required, so each is
// written in its place (the serializer writes optional keys last).
const MediaDataAnswer = Type.Union([
  Type.Object({ type: Type.Literal('audio'), audioUrl: Type.String(), imageUrl: Type.String() }),
  Type.Object({ type: Type.Literal('video'), videoUrl: Type.String(), imageUrl: Type.String() }),
]);

/**
 * Keys are written in the order declared here, since all are required; the social clip below
 * carries the same pieces in another order and without a duration.
 */
const PlacementClipAnswer = Type.Object({
  timedCaptions: Type.Array(TimedCaptionsAnswer),
  mediaData: MediaDataAnswer,
  id: Type.String(),
  duration: Type.Number(),
});

/** One list per HSK level, under the level's key. */
const PlacementAnswer = Type.Object(Object.fromEntries(hskLevels.map((level) => [level, Type.Array(PlacementClipAnswer)])));

const SocialClipAnswer = Type.Object({
  content: Type.Object({ id: Type.String(), timedCaptions: Type.Array(TimedCaptionsAnswer), mediaData: MediaDataAnswer }),
});

const clipsPerLevel = 3;

/**
 * Picks the answer's media shape for a row. Both shapes require a string link, so a null
 * `video_url` becomes an empty text instead of a null that the schema does not allow.
 */
function mediaData(row: ContentRow, origin: string): Static<typeof MediaDataAnswer> {
  // For these rows the `video_url` column holds the audio's path, which is why it goes out as
  // `audioUrl`, built on the public origin.
  if (row.is_ai_generated === 1) {
    return {
      type: 'audio',
      audioUrl: row.video_url === null ? '' : mediaUrl(origin, row.video_url),
      imageUrl: mediaUrl(origin, row.thumbnail_url),
    };
  }
  // A clip's `video_url` goes out just as stored, without the public origin; only its thumbnail
  // passes through `mediaUrl`.
  return { type: 'video', videoUrl: row.video_url ?? '', imageUrl: mediaUrl(origin, row.thumbnail_url) };
}

export function registerPlacementRoutes(app: ApiApp, deps: AppDeps): void {
  const origin = deps.config.publicOrigin;
  const db = deps.db;

  app.get('/onboardingContent', { schema: { querystring: TokenOnly, response: answers(PlacementAnswer) } }, async (request) => {
    const account = await requireAccount(db, identityOf(request).uid);
    // One query per level, run together. `Promise.all` keeps the order of `hskLevels`, and the
    // answer below relies on that to match lists to levels by index.
    const byLevel = await Promise.all(hskLevels.map((level) => placementContent(db, level, clipsPerLevel)));
    const rows = byLevel.flat();
    // The lists are flattened so that captions for all levels come from one call; with three clips
    // a level, six levels would mean at most 18 ids.
    const captions = await loadCaptions(db, rows.map((row) => row.id));
    const statuses = await loadWordStatuses(db, account.id);
    const answer: Record<string, Static<typeof PlacementClipAnswer>[]> = {};
    // Every level gets its key, with an empty list when it has no clips, because the answer schema
    // requires them all.
    hskLevels.forEach((level, index) => {
      answer[level] = (byLevel[index] ?? []).map((row) => ({
        timedCaptions: timedCaptionsJson(captions.get(row.id), statuses),
        mediaData: mediaData(row, origin),
        id: row.id,
        duration: row.duration,
      }));
    });
    return answer;
  });

  app.get('/socialClip', { schema: { querystring: SocialQuery, response: answers(SocialClipAnswer) } }, async (request) => {
    const account = await requireAccount(db, identityOf(request).uid);
    const row = await findPublishedContentRow(db, request.query.id);
    // Stops before captions and statuses are loaded; an id that exists but is not published ends
    // here too.
    if (row === undefined) throw notFound('Content not found');
    const captions = await loadCaptions(db, [row.id]);
    const statuses = await loadWordStatuses(db, account.id);
    return {
      content: { id: row.id, timedCaptions: timedCaptionsJson(captions.get(row.id), statuses), mediaData: mediaData(row, origin) },
    };
  });
}

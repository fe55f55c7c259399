import { Type } from 'typebox';
import { contentLevels, findPublishedContentRow, loadCaptions } from '../../db/content_repository';
import { placementContent } from '../../db/explore_repository';
import type { ContentRow } from '../../db/schema';
import { loadWordStatuses } from '../../db/word_status_repository';
import { timedCaptionsJson } from '../../services/content_view';
import { mediaUrl } from '../../services/media_url';
import { IdToken, identityOf, notFound, requireAccount, sendJson, type ApiApp, type AppDeps } from '../route_helpers';

const AuthQuery = Type.Object({ idToken: IdToken });
const SocialQuery = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }), idToken: IdToken });

const clipsPerLevel = 3;

function mediaData(row: ContentRow, origin: string) {
  if (row.is_ai_generated === 1) {
    return {
      type: 'audio',
      audioUrl: row.video_url === null ? '' : mediaUrl(origin, row.video_url),
      imageUrl: mediaUrl(origin, row.thumbnail_url),
    };
  }
  return { type: 'video', videoUrl: row.video_url ?? '', imageUrl: mediaUrl(origin, row.thumbnail_url) };
}

export function registerPlacementRoutes(app: ApiApp, deps: AppDeps): void {
  const origin = deps.config.publicOrigin;
  const db = deps.db;

  app.get('/onboardingContent', { schema: { querystring: AuthQuery } }, async (request, reply) => {
    const account = await requireAccount(db, identityOf(request).uid);
    const byLevel = await Promise.all(contentLevels.map((level) => placementContent(db, level, clipsPerLevel)));
    const rows = byLevel.flat();
    const captions = await loadCaptions(db, rows.map((row) => row.id));
    const statuses = await loadWordStatuses(db, account.id);
    const answer: Record<string, unknown[]> = {};
    contentLevels.forEach((level, index) => {
      answer[level] = (byLevel[index] ?? []).map((row) => ({
        timedCaptions: timedCaptionsJson(captions.get(row.id), statuses),
        mediaData: mediaData(row, origin),
        id: row.id,
        duration: row.duration,
      }));
    });
    return sendJson(reply, answer);
  });

  app.get('/socialClip', { schema: { querystring: SocialQuery } }, async (request, reply) => {
    const account = await requireAccount(db, identityOf(request).uid);
    const row = await findPublishedContentRow(db, request.query.id);
    if (row === undefined) throw notFound('Content not found');
    const captions = await loadCaptions(db, [row.id]);
    const statuses = await loadWordStatuses(db, account.id);
    return sendJson(reply, {
      content: { id: row.id, timedCaptions: timedCaptionsJson(captions.get(row.id), statuses), mediaData: mediaData(row, origin) },
    });
  });
}

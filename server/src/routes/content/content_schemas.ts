/*
 * Describes what the content endpoints accept and return. The feed and engagement routes pass
 * these schemas to the router, so a handler reads its input only after it has matched, and can
 * rely on the bounds set here.
 */
import { Type } from 'typebox';
import { contentReportReasons, navigationTabs, watchHistorySources } from '../../domain/vocabulary';
import { ContentAnswer } from '../../services/content_view';
import { Id, IdList, literals, withToken } from '../schemas';

export const FeedQuery = withToken({ excludeContentIds: Type.Optional(IdList) });
export const PracticeQuery = withToken({ wordId: Id, excludeContentIds: Type.Optional(IdList) });

export const ContentIdBody = withToken({ contentId: Id });

/**
 * The duration is in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000, and exactly that value still
 * passes.
 */
export const WatchHistoryBody = withToken({
  contentId: Id,
  // One watch never lasts longer than a day.
  watchDuration: Type.Integer({ minimum: 0, maximum: 86_400_000 }),
  metadata: Type.Object({
    source: literals(watchHistorySources),
    navigationTab: literals(navigationTabs),
    // A record's key schema only matches keys, so their length is bounded by "propertyNames": at most
    // 20 entries of 100 + 500 characters.
    additionalData: Type.Optional(
      Type.Union([
        Type.Null(),
        Type.Record(Type.String(), Type.String({ maxLength: 500 }), {
          maxProperties: 20,
          propertyNames: { maxLength: 100 },
        }),
      ]),
    ),
  }),
});

export const LikeBody = withToken({ contentId: Id, isLike: Type.Boolean() });

/**
 * The list may be empty and is no longer than the number of known reasons; a repeated reason is
 * not rejected here. The comment must be present but may be an empty string.
 */
export const ReportBody = withToken({
  contentId: Id,
  reasons: Type.Array(literals(contentReportReasons), { maxItems: contentReportReasons.length }),
  comment: Type.String({ maxLength: 5000 }),
});

export const ContentListAnswer = Type.Object({ content: Type.Array(ContentAnswer) });
export const OneContentAnswer = Type.Object({ content: ContentAnswer });

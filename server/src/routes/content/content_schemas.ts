import { Type } from 'typebox';
import { IdToken } from '../route_helpers';

export const Id = Type.String({ minLength: 1, maxLength: 200 });

/** Comma-joined ids; the app sends a bare key when there are none. */
export const IdList = Type.String({ maxLength: 50_000 });

export const contentReportReasons = [
  'contentTooDifficult',
  'contentNotInteresting',
  'contentNotHelpful',
  'captionsIncorrect',
  'translationIncorrect',
  'audioIncorrect',
  'other',
] as const;

export const watchHistorySources = ['creator', 'longVideoButton', 'feed', 'exploreContentRow', 'tag'] as const;
export const navigationTabs = ['feed', 'explore', 'dictionary', 'profile', 'admin'] as const;

export const FeedQuery = Type.Object({ idToken: IdToken, excludeContentIds: Type.Optional(IdList) });
export const PracticeQuery = Type.Object({ idToken: IdToken, wordId: Id, excludeContentIds: Type.Optional(IdList) });
export const AuthQuery = Type.Object({ idToken: IdToken });
export const IdParams = Type.Object({ id: Id });

export const ContentIdBody = Type.Object({ idToken: IdToken, contentId: Id });

export const WatchHistoryBody = Type.Object({
  idToken: IdToken,
  contentId: Id,
  // One watch never lasts longer than a day.
  watchDuration: Type.Integer({ minimum: 0, maximum: 86_400_000 }),
  metadata: Type.Object({
    source: Type.Union(watchHistorySources.map((name) => Type.Literal(name))),
    navigationTab: Type.Union(navigationTabs.map((name) => Type.Literal(name))),
    additionalData: Type.Optional(
      Type.Union([Type.Null(), Type.Record(Type.String({ maxLength: 100 }), Type.String({ maxLength: 500 }), { maxProperties: 20 })]),
    ),
  }),
});

export const LikeBody = Type.Object({ idToken: IdToken, contentId: Id, isLike: Type.Boolean() });

export const ReportBody = Type.Object({
  idToken: IdToken,
  contentId: Id,
  reasons: Type.Array(Type.Union(contentReportReasons.map((name) => Type.Literal(name))), {
    maxItems: contentReportReasons.length,
  }),
  comment: Type.String({ maxLength: 5000 }),
});

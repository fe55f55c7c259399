/*
 * Holds the request and answer shapes of the staff endpoints. Status and verdict values are built
 * from the domain vocabulary, and the row shapes come from the services that produce them, so a
 * change there reaches these schemas too.
 */
import { Type } from 'typebox';
import { draftFeedContentStatuses, verifierVerdicts } from '../../domain/vocabulary';
import { AnalyticsSummaryAnswer, AnalyticsUserAnswer } from '../../services/analytics_service';
import { DraftFeedContentAnswer, DraftForVerificationAnswer } from '../../services/draft_view';
import { Id, literals, TimeZoneName, withToken } from '../schemas';

/**
 * One move names 1 to 1,000 ids; repeated ids are not rejected by this schema.
 */
export const UpdateDraftContentBody = withToken({
  status: literals(draftFeedContentStatuses),
  contentIds: Type.Array(Id, { minItems: 1, maxItems: 1_000 }),
});

/**
 * Unlike a move, an empty list passes. Both edited texts are required in each update.
 */
export const VerifyDraftContentBody = withToken({
  updates: Type.Array(
    Type.Object({
      id: Id,
      // "isAccepted" is the administrator's to give, when the edits are accepted.
      verificationStatus: literals(verifierVerdicts),
      editedTitle: Type.String({ maxLength: 200 }),
      editedCharacters: Type.String({ maxLength: 5_000 }),
    }),
    { maxItems: 200 },
  ),
});

/** The app may name the requester's zone; days are counted in UTC without it. */
export const AnalyticsQuery = withToken({ localTimeZone: Type.Optional(TimeZoneName) });

export const DraftContentAnswer = Type.Object({ content: Type.Array(DraftFeedContentAnswer) });

export const DraftContentForVerificationAnswer = Type.Object({
  content: Type.Array(DraftForVerificationAnswer),
  numVerified: Type.Integer(),
  numTotal: Type.Integer(),
});

export const AnalyticsAnswer = Type.Object({ summary: AnalyticsSummaryAnswer, users: Type.Array(AnalyticsUserAnswer) });

import { Type } from 'typebox';
import { isValidTimeZone, parseInstant } from '../../domain/days';
import { badRequest } from '../http_error';
import { IdToken } from '../route_helpers';

export const WordId = Type.String({ minLength: 1, maxLength: 200 });

/** Enough for every word of the HSK lists at once. */
export const WordIdList = Type.Array(WordId, { maxItems: 20_000 });

export const TimeZoneName = Type.String({ minLength: 1, maxLength: 100 });
export const InstantText = Type.String({ minLength: 1, maxLength: 40 });

export const streakTriggers = ['watchTime', 'learnedWords'] as const;
export const historyPeriods = ['day', 'month', 'allTime'] as const;

export const literals = <T extends string>(names: readonly T[]) => Type.Union(names.map((name) => Type.Literal(name)));

export const AuthQuery = Type.Object({ idToken: IdToken });
export const AuthBody = Type.Object({ idToken: IdToken });

/** The learner's IANA zone name, or 400. */
export function requireTimeZone(value: string): string {
  if (!isValidTimeZone(value)) throw badRequest('localTimeZone must be an IANA time zone name');
  return value;
}

/** An ISO-8601 instant with a zone (the app's lastMidnightIsoString), or 400. */
export function requireInstant(value: string, key: string): Date {
  const instant = parseInstant(value);
  if (instant === null) throw badRequest(`${key} must be an ISO-8601 date-time with a zone`);
  return instant;
}

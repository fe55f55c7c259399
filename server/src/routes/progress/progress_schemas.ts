/*
 * Holds the request and answer schemas of the progress routes, with two checks that a schema's
 * length limits cannot express. A handler receives fields of the right type and size, then passes
 * zone names and instants through these checks, which return a usable value or throw a bad-request
 * error.
 */
import { Type } from 'typebox';
import { isValidTimeZone, parseInstant } from '../../domain/days';
import { historyPeriods, streakTriggers } from '../../domain/vocabulary';
import { BasicWordAnswer } from '../../services/word_view';
import { badRequest } from '../http_error';
import { Id, InstantText, literals, TimeZoneName, withToken, WordIdList } from '../schemas';

export const StreakInfoQuery = withToken({ localTimeZone: TimeZoneName });

export const CheckStreakQuery = withToken({
  lastMidnightIsoString: InstantText,
  trigger: literals(streakTriggers),
});

/**
 * The schema lets `date` be absent or any text up to 40 characters; the history handler decides
 * whether it is needed and parses it.
 */
export const HistoryQuery = withToken({
  localTimeZone: TimeZoneName,
  // Empty for all time; the app sends the bare key then.
  date: Type.Optional(Type.String({ maxLength: 40 })),
  timePeriod: literals(historyPeriods),
});

/**
 * Both lists may be empty, but each id needs 1 to 200 characters; one list over its limit refuses
 * the whole request.
 */
export const CheckpointBody = withToken({
  lastMidnightIsoString: InstantText,
  sessionContentIds: Type.Array(Id, { maxItems: 5_000 }),
  sessionLearnedWordIds: WordIdList,
});

// Answers, keys in the order they are written.

export const StreakInfoAnswer = Type.Object({
  streakInfo: Type.Object({
    numDays: Type.Number(),
    watchTime: Type.Number(),
    learnedWords: Type.Array(BasicWordAnswer),
  }),
});

export const StreakTypeAnswer = Type.Object({ streakType: Type.String() });

/**
 * The keys of `streakMap` are known only at run time, so it is a record; as a plain object,
 * undeclared keys would be left out of the answer.
 */
export const HistoryInfoAnswer = Type.Object({
  historyInfo: Type.Object({
    watchTime: Type.Number(),
    learnedWords: Type.Array(BasicWordAnswer),
    streakMap: Type.Record(Type.String(), Type.String()),
    streakType: Type.String(),
  }),
});

const WordSetAnswer = Type.Object({ id: Type.String(), key: Type.String(), label: Type.String() });

/**
 * Every inner key is optional, so a level or count that does not apply can be left out while
 * `levelInfo` itself is still sent.
 */
export const LevelInfoAnswer = Type.Object({
  levelInfo: Type.Object({
    currentLevel: Type.Optional(WordSetAnswer),
    nextLevel: Type.Optional(WordSetAnswer),
    nextLevelNumKnownWords: Type.Optional(Type.Number()),
    nextLevelNumTotalWords: Type.Optional(Type.Number()),
  }),
});

export const CheckpointAnswer = Type.Object({
  stats: Type.Object({
    sessionWatchTime: Type.Number(),
    dailyWatchTimeExcludingSession: Type.Number(),
    totalDailyWatchTime: Type.Number(),
    sessionNumLearnedWords: Type.Number(),
    numDailyLearnedWordsExcludingSession: Type.Number(),
    totalDailyNumLearnedWords: Type.Number(),
  }),
});

export const ReviewAnswer = Type.Object({ shouldTriggerReview: Type.Boolean() });

/** The learner's IANA zone name, or 400. */
export function requireTimeZone(value: string): string {
  // The schema only bounds the length to 1 to 100 characters, so a made-up name gets this far and
  // is stopped here.
  if (!isValidTimeZone(value)) throw badRequest('localTimeZone must be an IANA time zone name');
  return value;
}

/** An ISO-8601 instant with a zone (the app's lastMidnightIsoString), or 400. */
export function requireInstant(value: string, key: string): Date {
  // `key` serves only to name the field in the error. The Date keeps the instant, not the zone it
  // was written in: midnight at +08:00 on 7 May is 16:00 UTC on 6 May.
  const instant = parseInstant(value);
  if (instant === null) throw badRequest(`${key} must be an ISO-8601 date-time with a zone`);
  return instant;
}

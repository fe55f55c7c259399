/*
 * Wraps the learner's account, word, streak and level calls to the backend as typed functions.
 * Reads go through fetchRecord, which takes the log texts, a request and a parser that lifts the
 * wanted field out of the JSON; changes go through sendCommand and resolve to nothing. The
 * functions keep no state of their own, so each call builds a fresh request. Parameters that
 * depend on the device's clock or time zone are handed over as a function, so they are read while
 * the request is being built and a failed read ends in the call's own failure message.
 */
import {
  CheckAccountStreakResponse,
  GetAccountHistoryInfoResponse,
  GetAccountLevelInfoResponse,
  GetAccountResponse,
  GetAccountStreakInfoResponse,
  GetAccountWordsResponse,
  GetHskWordsResponse,
  GetWordContextResponse,
  GetWordResponse,
  ShouldTriggerReviewResponse,
  WordSetDetails,
  type Account,
  type AccountHistoryInfo,
  type AccountHistoryInfoTimePeriod,
  type AccountLevelInfo,
  type AccountStreakInfo,
  type CaptionsOption,
  type HskWordGroup,
  type SpeedOption,
  type StreakCheckTrigger,
  type StreakType,
  type Word,
  type WordContext,
  type WordStatus,
} from '../constants';
import { identity } from '../platform/identity';
import { pathSegment } from './backend_uri';
import { lastMidnightIsoString, localTimeZone } from './local_day';
import { fetchRecord, getRequest, postRequest, sendCommand } from './request_frame';
import { watchTimeWritesSettled } from './watch_time_writes';

/**
 * The 'reported' variant sends a thrown error, such as a lost connection, to the error reporter
 * instead of the console. The caller sees the same 'Failed to fetch account' in both cases.
 */
export function getAccount(): Promise<Account> {
  return fetchRecord(
    {
      start: 'Fetching account...',
      finish: 'Finished fetching account',
      failure: 'Failed to fetch account',
      errorVariant: 'reported',
      // Replaces the failure text only in the report made for a non-200 answer. Being a function,
      // it looks up the e-mail when the message is needed; with no user or no e-mail the text
      // simply ends after 'email: '.
      reportMessage: () => `Failed to fetch account for email: ${identity.getCurrentUser()?.email ?? ''}`,
    },
    getRequest('/account'),
    (json) => GetAccountResponse.fromJson(json).account,
  );
}

/**
 * Known words come before watch time here, but after it in the request body. Both goals are plain
 * numbers, so the compiler does not notice swapped arguments: (10, 900000, ...) must mean 10 words
 * and 900000 of watch time.
 */
export function onboardAccount(
  dailyKnownWordsGoal: number,
  dailyWatchTimeGoal: number,
  hasCustomDailyGoals: boolean,
  initialLevel: string | null,
  initialWordIds: readonly string[],
): Promise<void> {
  return sendCommand(
    { start: 'Onboarding account...', finish: 'Finished onboarding account', failure: 'Failed to onboard account' },
    postRequest('/onboardAccount', {
      initialWordIds: [...initialWordIds],
      // Sent as null, not left out, when no level was chosen.
      initialLevel: initialLevel ?? null,
      dailyWatchTimeGoal,
      dailyKnownWordsGoal,
      hasCustomDailyGoals,
    }),
  );
}

export function markAccountHasSeenIntro(): Promise<void> {
  return sendCommand(
    {
      start: 'Updating account has seen intro...',
      finish: 'Finished updating account has seen intro',
      failure: 'Failed to update account has seen intro',
    },
    postRequest('/markAccountHasSeenIntro'),
  );
}

/**
 * Takes the goals in the same order as onboardAccount, words first. The body is compared as exact
 * text in the tests, so reordering its keys breaks them even though the JSON means the same.
 */
export function updateAccountGoals(
  dailyKnownWordsGoal: number,
  dailyWatchTimeGoal: number,
  hasCustomDailyGoals: boolean,
): Promise<void> {
  return sendCommand(
    {
      start: 'Updating account goals...',
      finish: 'Finished updating account goals',
      failure: 'Failed to update account goals',
    },
    postRequest('/updateAccountGoals', { dailyWatchTimeGoal, dailyKnownWordsGoal, hasCustomDailyGoals }),
  );
}

/**
 * The minimum comes first. Both values are sent as given, with no range or order check at this
 * level.
 */
export function updateAccountKnownWordsPercent(
  knownWordsPercentMin: number,
  knownWordsPercentMax: number,
): Promise<void> {
  return sendCommand(
    {
      start: 'Updating account known words percent...',
      finish: 'Finished updating account known words percent',
      failure: 'Failed to update account known words percent',
    },
    postRequest('/updateAccountKnownWordsPercent', { knownWordsPercentMin, knownWordsPercentMax }),
  );
}

export function updateAccountVideoOptions(captionsOption: CaptionsOption, speedOption: SpeedOption): Promise<void> {
  return sendCommand(
    {
      start: 'Updating account video options...',
      finish: 'Finished updating account video options',
      failure: 'Failed to update account video options',
    },
    postRequest('/updateAccountVideoOptions', { captionsOption, speedOption }),
  );
}

/**
 * Names no account: the body holds nothing but the id token that the request frame adds.
 */
export function deleteAccount(): Promise<void> {
  return sendCommand(
    { start: 'Deleting account...', finish: 'Finished deleting account', failure: 'Failed to delete account' },
    postRequest('/deleteAccount'),
  );
}

export function getAccountWords(): Promise<readonly Word[]> {
  return fetchRecord(
    {
      start: 'Fetching account words...',
      finish: 'Finished fetching account words',
      failure: 'Failed to fetch account words',
    },
    getRequest('/accountWords'),
    (json) => GetAccountWordsResponse.fromJson(json).words,
  );
}

export function getAccountWord(wordId: string): Promise<Word> {
  return fetchRecord(
    { start: 'Fetching account word...', finish: 'Finished fetching word', failure: 'Failed to fetch word' },
    getRequest('/accountWord', { wordId }),
    (json) => GetWordResponse.fromJson(json).word,
  );
}

/**
 * The sentence comes first in the arguments and the word first in the query. Both are strings, so
 * a swapped call compiles and asks for the wrong pair.
 */
export function getWordContext(sentenceId: string, wordId: string): Promise<WordContext> {
  return fetchRecord(
    {
      start: 'Fetching word context...',
      finish: 'Finished fetching word context',
      failure: 'Failed to fetch word context',
    },
    getRequest('/wordContext', { wordId, sentenceId }),
    (json) => GetWordContextResponse.fromJson(json).context,
  );
}

/**
 * One status is applied to the whole list. The ids are copied into a new array in the caller's
 * order, and the caller's readonly list is left untouched.
 */
export function updateWordStatuses(status: WordStatus, wordIds: readonly string[]): Promise<void> {
  return sendCommand(
    {
      start: 'Updating word statuses...',
      finish: 'Finished updating word statuses',
      failure: 'Failed to update word statuses',
    },
    postRequest('/updateAccountWordStatuses', { status, wordIds: [...wordIds] }),
  );
}

export function getHskWords(): Promise<readonly HskWordGroup[]> {
  return fetchRecord(
    { start: 'Fetching hsk words...', finish: 'Finished fetching hsk words', failure: 'Failed to fetch hsk words' },
    getRequest('/hskWords'),
    (json) => GetHskWordsResponse.fromJson(json).groupedWords,
  );
}

/**
 * The id becomes part of the path, so it is escaped first; a slash inside it would otherwise start
 * a new segment. The answer has no wrapper key, hence the parser takes the whole body.
 */
export function getWordSetDetails(wordSetId: string): Promise<WordSetDetails> {
  return fetchRecord(
    {
      start: 'Fetching word set details...',
      finish: 'Finished fetching word set details',
      failure: 'Failed to fetch word set details',
    },
    getRequest(`/wordSet/${pathSegment(wordSetId)}`),
    (json) => WordSetDetails.fromJson(json),
  );
}

export function getAccountStreakInfo(): Promise<AccountStreakInfo> {
  return fetchRecord(
    {
      start: 'Fetching account streak info...',
      finish: 'Finished fetching account streak info',
      failure: 'Failed to fetch account streak info',
      errorVariant: 'reported',
    },
    getRequest('/accountStreakInfo', () => ({ localTimeZone: localTimeZone() })),
    (json) => GetAccountStreakInfoResponse.fromJson(json).streakInfo,
  );
}

export async function checkAccountStreak(trigger: StreakCheckTrigger): Promise<StreakType> {
  // The day is judged with the watch time already sent, not while some of it is still travelling.
  await watchTimeWritesSettled();
  // Reached only after the wait above, so the start line is not logged and the last midnight is
  // not worked out until then. If the day changes during the wait, the request carries the new
  // midnight.
  return fetchRecord(
    {
      start: 'Checking account streak...',
      finish: 'Finished checking account streak',
      failure: 'Failed to check account streak',
      errorVariant: 'reported',
    },
    getRequest('/checkAccountStreak', () => ({ lastMidnightIsoString: lastMidnightIsoString(), trigger })),
    (json) => CheckAccountStreakResponse.fromJson(json).streakType,
  );
}

/**
 * The date is passed on as text and is not parsed here. It may have no zone of its own, as in
 * '2024-05-01T00:00:00.000', and the device's zone name travels beside it.
 */
export function getAccountHistoryInfo(
  date: string,
  timePeriod: AccountHistoryInfoTimePeriod,
): Promise<AccountHistoryInfo> {
  return fetchRecord(
    {
      start: 'Fetching account history info...',
      finish: 'Finished fetching account history info',
      failure: 'Failed to fetch account history info',
      errorVariant: 'reported',
    },
    getRequest('/accountHistoryInfo', () => ({ localTimeZone: localTimeZone(), date, timePeriod })),
    (json) => GetAccountHistoryInfoResponse.fromJson(json).historyInfo,
  );
}

export function getAccountLevelInfo(): Promise<AccountLevelInfo> {
  return fetchRecord(
    {
      start: 'Fetching account level info...',
      finish: 'Finished fetching account level info',
      failure: 'Failed to fetch account level info',
      errorVariant: 'reported',
    },
    getRequest('/accountLevelInfo'),
    (json) => GetAccountLevelInfoResponse.fromJson(json).levelInfo,
  );
}

/**
 * Unlike the other reads here, this one is a POST, yet it still goes through fetchRecord because
 * the caller needs the boolean in the answer.
 */
export function shouldTriggerReview(): Promise<boolean> {
  return fetchRecord(
    {
      start: 'Fetching shouldTriggerReview...',
      // This call's finish line repeats its start wording, without the dots.
      finish: 'Fetching shouldTriggerReview',
      failure: 'Failed to fetch shouldTriggerReview',
    },
    postRequest('/checkShouldTriggerReview'),
    (json) => ShouldTriggerReviewResponse.fromJson(json).shouldTriggerReview,
  );
}

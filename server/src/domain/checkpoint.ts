export interface SessionWatchEvent {
  contentId: string;
  watchDuration: number;
}

export interface CheckpointStats {
  sessionWatchTime: number;
  dailyWatchTimeExcludingSession: number;
  totalDailyWatchTime: number;
  sessionNumLearnedWords: number;
  numDailyLearnedWordsExcludingSession: number;
  totalDailyNumLearnedWords: number;
}

/**
 * Today's figures split at the feed session. `todayWatch` is every watch event since the learner's
 * midnight and `todayLearnedWordIds` every word that became known since then, so the session part
 * is always contained in today's and "before the session" never goes below zero.
 */
export function checkpointStats(input: {
  todayWatch: readonly SessionWatchEvent[];
  todayLearnedWordIds: ReadonlySet<string>;
  sessionContentIds: readonly string[];
  sessionLearnedWordIds: readonly string[];
}): CheckpointStats {
  const sessionContent = new Set(input.sessionContentIds);
  let total = 0;
  let session = 0;
  for (const event of input.todayWatch) {
    total += event.watchDuration;
    if (sessionContent.has(event.contentId)) session += event.watchDuration;
  }
  const sessionWords = new Set(input.sessionLearnedWordIds.filter((id) => input.todayLearnedWordIds.has(id)));
  const totalWords = input.todayLearnedWordIds.size;
  return {
    sessionWatchTime: session,
    dailyWatchTimeExcludingSession: total - session,
    totalDailyWatchTime: total,
    sessionNumLearnedWords: sessionWords.size,
    numDailyLearnedWordsExcludingSession: totalWords - sessionWords.size,
    totalDailyNumLearnedWords: totalWords,
  };
}

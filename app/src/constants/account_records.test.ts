/*
 * Pins down what the record readers accept, reject and drop when they turn backend JSON into typed
 * records. Each group starts from a valid body, reads it, then spoils one part at a time and
 * expects the error message that part gives. Two helpers shape the bodies: one leaves keys out,
 * the other writes number literals that a JavaScript value can't express. The messages are
 * compared as text, so rewording an error in a reader breaks the cases here.
 */
import { Account, GetAccountResponse } from './account';
import { Creator, GetCreatorResponse } from './creator';
import { GetExploreContentResponse, GetTagsResponse } from './explore';
import { FormatError, parseJson } from './json_reader';
import {
  AccountLevelInfo,
  CheckAccountStreakResponse,
  GetAccountHistoryInfoResponse,
  GetAccountStreakInfoResponse,
  GetCheckpointStatsResponse,
  ShouldTriggerReviewResponse,
} from './progress';
import { jsonText, without } from './test_fixtures/json_text';
import { BasicWordWithStatus, GetAccountWordsResponse, GetWordContextResponse, GetWordResponse, Word } from './word';
import { GetHskWordsResponse, WordSetDetails } from './word_set';

/**
 * Needed because 93.0 and 93 are the same JavaScript number, so an ordinary object can't carry the
 * difference. The caller puts a marker such as 'R' in the value and maps it to the raw text
 * '93.0', which then stands unquoted in the JSON that gets parsed.
 */
const parse = (value: unknown, raw?: Record<string, string>) => parseJson(jsonText(value, raw));

/**
 * A complete, valid account. The failing cases spread it and change one key, so the error can only
 * come from that key; adding a required field to the record means adding it here too.
 */
const accountJson = {
  email: 'learner@example.com',
  id: 'a1',
  name: 'Lee',
  username: 'lee',
  hasOnboarded: true,
  hasSeenIntro: true,
  dailyWatchTimeGoal: 900000,
  dailyKnownWordsGoal: 10,
  hasCustomDailyGoals: false,
  knownWordsPercentMin: 80,
  knownWordsPercentMax: 93,
  captionsOption: 'charactersAndPinyin',
  speedOption: 'x075',
  createdAt: '2024-03-05T10:20:30.456Z',
};

describe('Account', () => {
  it('reads the account, with createdAt as a date', () => {
    const { account } = GetAccountResponse.fromJson({ account: accountJson });
    expect(account).toMatchObject({
      email: 'learner@example.com',
      id: 'a1',
      hasOnboarded: true,
      hasSeenIntro: true,
      dailyKnownWordsGoal: 10,
      captionsOption: 'charactersAndPinyin',
      speedOption: 'x075',
    });
    // Comparing the ISO text checks the instant down to the millisecond, .456 included.
    expect(account.createdAt.toISOString()).toBe('2024-03-05T10:20:30.456Z');
    // The name is checked while reading but left off the record.
    expect(account).not.toHaveProperty('name');
  });

  // Name and username are dropped as well, which shows that a body without them still reads.
  it('reads missing hasOnboarded and hasSeenIntro as false', () => {
    const account = Account.fromJson(without(accountJson, 'hasOnboarded', 'hasSeenIntro', 'name', 'username'));
    expect(account.hasOnboarded).toBe(false);
    expect(account.hasSeenIntro).toBe(false);
  });

  // Enum failures name the enum, the others name the key. February 30 has the right shape but is
  // no real day, so it must fail and not roll over into March. The numeric timestamp fails one
  // step earlier, as a non-string.
  it.each([
    [without(accountJson, 'dailyKnownWordsGoal'), 'Failed to read "dailyKnownWordsGoal": expected an integer'],
    [{ ...accountJson, name: 3 }, 'Failed to read "name": expected a string'],
    [{ ...accountJson, username: false }, 'Failed to read "username": expected a string'],
    [{ ...accountJson, hasOnboarded: 'true' }, 'Failed to read "hasOnboarded": expected a boolean'],
    [{ ...accountJson, captionsOption: 'All' }, 'Failed to load CaptionsOption.'],
    [{ ...accountJson, speedOption: 'x0.75' }, 'Failed to load SpeedOption.'],
    [{ ...accountJson, createdAt: 'yesterday' }, 'Failed to read "createdAt": expected an ISO-8601 date-time'],
    [{ ...accountJson, createdAt: '2024-02-30T00:00:00Z' }, 'Failed to read "createdAt": expected an ISO-8601 date-time'],
    [{ ...accountJson, createdAt: 1709634030456 }, 'Failed to read "createdAt": expected a string'],
  ])('rejects a bad account (%#)', (json, message) => {
    // Given an error object, the matcher compares the whole message; given a string, as in other
    // tests here, it accepts any message containing it.
    expect(() => Account.fromJson(json)).toThrow(new FormatError(message));
  });

  // The same kind of literal is treated in two ways: 93.0 is refused for the percent because of
  // how it is written, though its value is whole, while 900000.0 is a fine watch-time goal and
  // reads as 900000.
  it('holds the goal and range to JSON integers, the watch-time goal to any number', () => {
    expect(() => Account.fromJson(parse({ ...accountJson, knownWordsPercentMax: 'R' }, { R: '93.0' }))).toThrow(
      '"knownWordsPercentMax": expected an integer',
    );
    expect(Account.fromJson(parse({ ...accountJson, dailyWatchTimeGoal: 'R' }, { R: '900000.0' })).dailyWatchTimeGoal).toBe(
      900000,
    );
  });
});

/**
 * Carries a level, which the reader checks but the expected Word below doesn't have.
 */
const wordJson = {
  id: 'w1',
  characters: '学习',
  translations: ['to study', 'to learn'],
  filename: 'xuexi.ogg',
  pinyin: 'xué xí',
  level: 'hsk1',
  status: 'known',
  frequencyRank: 120,
  type: 'word',
};

describe('word records', () => {
  it('reads a word and its wrappers', () => {
    // The expected word is built without a level, so this comparison would fail if the reader
    // began to keep it.
    expect(GetWordResponse.fromJson({ word: wordJson }).word).toEqual(
      new Word({
        id: 'w1',
        characters: '学习',
        translations: ['to study', 'to learn'],
        filename: 'xuexi.ogg',
        pinyin: 'xué xí',
        status: 'known',
        frequencyRank: 120,
        type: 'word',
      }),
    );
    // Optional parts that are missing must come back as null, not undefined. The full word goes
    // first in the list, so index 1 is the reduced one.
    const minimal = without(wordJson, 'filename', 'level', 'status', 'frequencyRank');
    const { words } = GetAccountWordsResponse.fromJson({ words: [wordJson, minimal] });
    expect(words[1]).toMatchObject({ filename: null, status: null, frequencyRank: null });
  });

  // On a word the level only has to be a string: 'hsk9' passes here, while the number 1 fails in
  // the table below. The HSK groups further down are stricter.
  it('takes a level string that names no HSK level', () => {
    expect(Word.fromJson({ ...wordJson, level: 'hsk9' }).id).toBe('w1');
  });

  // A single null among the translations rejects the list and doesn't get skipped. Enum values are
  // matched by exact case, so 'KNOWN' fails where 'known' reads.
  it.each([
    [{ ...wordJson, level: 1 }, 'Failed to read "level": expected a string'],
    [{ ...wordJson, translations: 'to study' }, 'Failed to read "translations": expected a list'],
    [{ ...wordJson, translations: ['a', null] }, 'Failed to read "translations": expected a list of strings'],
    [{ ...wordJson, status: 'KNOWN' }, 'Failed to load Word Status.'],
    [{ ...wordJson, type: 'verb' }, 'Failed to load CaptionType.'],
    [without(wordJson, 'type'), 'Failed to read "type": expected a string'],
    [{ ...wordJson, frequencyRank: 1.5 }, 'Failed to read "frequencyRank": expected an integer'],
  ])('rejects a bad word (%#)', (json, message) => {
    expect(() => Word.fromJson(json)).toThrow(new FormatError(message));
  });

  // The plain word reads a missing status as null; this record has no such fallback.
  it('needs a status on a word with status', () => {
    expect(() => BasicWordWithStatus.fromJson({ id: 'w', characters: 'c', pinyin: 'p' })).toThrow(
      'Failed to read "status": expected a string',
    );
  });

  it('checks the ids of a word context but keeps only its texts', () => {
    const context = { wordId: 'w1', sentenceId: 's1', definition: 'd', explanation: 'e' };
    // An exact comparison, so a wordId or sentenceId left on the result would fail it. The next
    // check shows that the ids are still required in the body.
    expect(GetWordContextResponse.fromJson({ context }).context).toEqual({ definition: 'd', explanation: 'e' });
    expect(() => GetWordContextResponse.fromJson({ context: without(context, 'sentenceId') })).toThrow(
      'Failed to read "sentenceId": expected a string',
    );
  });
});

describe('word sets and HSK groups', () => {
  const wordSet = { id: 'ws1', key: 'hsk1', label: 'HSK 1' };
  const basic = { id: 'w1', characters: '学', pinyin: 'xué', status: 'learning' };

  // The details sit at the top level of the body, with no wrapper key around them. The body leaves
  // out previousWordSetId, which reads as null, and a set without its label fails the whole read.
  it('reads word-set details from the whole body', () => {
    const details = WordSetDetails.fromJson({ wordSet, words: [basic], nextWordSetId: 'ws2' });
    expect(details.wordSet).toEqual(wordSet);
    expect(details.words[0]?.status).toBe('learning');
    expect(details.previousWordSetId).toBeNull();
    expect(details.nextWordSetId).toBe('ws2');
    expect(() => WordSetDetails.fromJson({ wordSet: { id: 'ws1', key: 'k' }, words: [] })).toThrow('"label"');
  });

  // A group's level must name a known HSK level, unlike the level on a single word. 'HSK2' fails
  // on its case alone, and a missing level is reported earlier, as not being a string.
  it('reads HSK groups, failing on a level that names none', () => {
    const { groupedWords } = GetHskWordsResponse.fromJson({ groupedWords: [{ level: 'hsk2', words: [wordJson] }] });
    expect(groupedWords[0]?.level).toBe('hsk2');
    expect(groupedWords[0]?.words[0]?.id).toBe('w1');
    expect(() => GetHskWordsResponse.fromJson({ groupedWords: [{ level: 'HSK2', words: [] }] })).toThrow(
      new FormatError('Failed to read "level": expected an HSK level'),
    );
    expect(() => GetHskWordsResponse.fromJson({ groupedWords: [{ words: [] }] })).toThrow(
      'Failed to read "level": expected a string',
    );
  });
});

describe('progress records', () => {
  const basicWord = { id: 'w1', characters: '学', pinyin: 'xué' };

  // The day count written as 4.0 is refused, although 4 is accepted, while the watch time may have
  // a fraction such as 1500.5.
  it('reads streak info, holding the day count to an integer', () => {
    const body = { streakInfo: { numDays: 4, watchTime: 1500.5, learnedWords: [basicWord] } };
    expect(GetAccountStreakInfoResponse.fromJson(body).streakInfo).toMatchObject({ numDays: 4, watchTime: 1500.5 });
    expect(() =>
      GetAccountStreakInfoResponse.fromJson(parse({ streakInfo: { ...body.streakInfo, numDays: 'R' } }, { R: '4.0' })),
    ).toThrow('"numDays": expected an integer');
  });

  // The newer day is written first on purpose: a reader that sorted the days would swap the two
  // entries and fail the order test below.
  const history = {
    watchTime: 60000,
    learnedWords: [basicWord],
    streakMap: { '2024-03-05T00:00:00.000': 'watchTime', '2024-03-04T00:00:00.000': 'none' },
    streakType: 'dailyGoals',
  };

  it('reads the streak map in the order the days were written', () => {
    const info = GetAccountHistoryInfoResponse.fromJson({ historyInfo: history }).historyInfo;
    // Spreading the map into an array of pairs makes the order part of the comparison; two maps
    // compared directly could match in any order.
    expect([...info.streakMap]).toEqual([
      ['2024-03-05T00:00:00.000', 'watchTime'],
      ['2024-03-04T00:00:00.000', 'none'],
    ]);
    expect(info.streakType).toBe('dailyGoals');
  });

  // One bad entry in the map is enough to reject the response. The list case matters because an
  // array is also an object to typeof, yet it must not pass as a map.
  it.each([
    [{ ...history, streakMap: { d: 'dailyGoal' } }, 'Failed to load StreakType.'],
    [{ ...history, streakMap: { d: 1 } }, 'Failed to read "streakMap": expected a map of strings'],
    [{ ...history, streakMap: ['watchTime'] }, 'Failed to read "streakMap": expected an object'],
    [{ ...history, streakType: 'None' }, 'Failed to load StreakType.'],
    [without(history, 'watchTime'), 'Failed to read "watchTime": expected a number'],
  ])('fails the whole history response (%#)', (historyInfo, message) => {
    expect(() => GetAccountHistoryInfoResponse.fromJson({ historyInfo })).toThrow(new FormatError(message));
  });

  // An empty object is a valid answer and gives four nulls. A part that is present is still
  // checked, so 1.5 known words fails.
  it('reads level info whose parts are all optional', () => {
    expect(AccountLevelInfo.fromJson({})).toEqual(
      new AccountLevelInfo({ currentLevel: null, nextLevel: null, nextLevelNumKnownWords: null, nextLevelNumTotalWords: null }),
    );
    const full = AccountLevelInfo.fromJson({
      currentLevel: { id: '1', key: 'hsk1', label: 'HSK 1' },
      nextLevel: { id: '2', key: 'hsk2', label: 'HSK 2' },
      nextLevelNumKnownWords: 12,
      nextLevelNumTotalWords: 300,
    });
    expect(full).toMatchObject({ currentLevel: { key: 'hsk1' }, nextLevel: { key: 'hsk2' }, nextLevelNumTotalWords: 300 });
    expect(() => AccountLevelInfo.fromJson({ nextLevelNumKnownWords: 1.5 })).toThrow('expected an integer');
  });

  // 'learnedWords' and 'learnedwords' differ in one capital letter, and only the first is a streak
  // type.
  it('reads the small answers', () => {
    expect(CheckAccountStreakResponse.fromJson({ streakType: 'learnedWords' }).streakType).toBe('learnedWords');
    expect(() => CheckAccountStreakResponse.fromJson({ streakType: 'learnedwords' })).toThrow('Failed to load StreakType.');
    expect(ShouldTriggerReviewResponse.fromJson({ shouldTriggerReview: true }).shouldTriggerReview).toBe(true);
    expect(() => ShouldTriggerReviewResponse.fromJson({})).toThrow('"shouldTriggerReview": expected a boolean');
  });

  // The totals agree with their parts: 1000.5 + 2000 = 3000.5 and 1 + 2 = 3. Keep that when
  // changing a number.
  const stats = {
    sessionWatchTime: 1000.5,
    dailyWatchTimeExcludingSession: 2000,
    totalDailyWatchTime: 3000.5,
    sessionNumLearnedWords: 1,
    numDailyLearnedWordsExcludingSession: 2,
    totalDailyNumLearnedWords: 3,
  };

  it('reads checkpoint stats from under "stats"', () => {
    expect(GetCheckpointStatsResponse.fromJson({ stats }).stats).toEqual(stats);
  });

  // Makes one test per key of the sample, six in all, each leaving out a different key. A field
  // added to the sample is covered without further work.
  it.each(Object.keys(stats))('checkpoint stats need "%s"', (key) => {
    expect(() => GetCheckpointStatsResponse.fromJson({ stats: without(stats, key) })).toThrow(`Failed to read "${key}"`);
  });

  // A count of 3.0 is refused, while the watch times in the same record may hold fractions.
  it('holds the word counts to integers', () => {
    expect(() =>
      GetCheckpointStatsResponse.fromJson(parse({ stats: { ...stats, totalDailyNumLearnedWords: 'R' } }, { R: '3.0' })),
    ).toThrow('"totalDailyNumLearnedWords": expected an integer');
  });
});

describe('explore, tag and creator records', () => {
  // Each row type fills different parts, and the parts it doesn't use read as null, so code that
  // shows a row can test for null whatever the type.
  it('reads rows with their optional parts', () => {
    const body = {
      contentRows: [
        { title: 'Food', type: 'tag', tag: 'food', previews: [{ id: 'p1', duration: 1 }] },
        { title: 'Practice', type: 'practice', practiceType: 'mostFrequent', words: [wordJson] },
        { title: 'Lee', type: 'creator', creatorId: 'cr1' },
      ],
    };
    const [tagRow, practiceRow, creatorRow] = GetExploreContentResponse.fromJson(body).contentRows;
    expect(tagRow).toMatchObject({ type: 'tag', tag: 'food', words: null, practiceType: null, creatorId: null });
    expect(tagRow?.previews?.[0]?.id).toBe('p1');
    expect(practiceRow).toMatchObject({ practiceType: 'mostFrequent', previews: null, tag: null });
    expect(practiceRow?.words?.[0]?.id).toBe('w1');
    expect(creatorRow?.creatorId).toBe('cr1');
  });

  // The tag 'pop-culture' fails because the accepted spelling is 'popCulture', as in the tags test
  // below. The %j in the title prints the row as JSON, so a failing case shows its input.
  it.each([
    [{ title: 't', type: 'Tag' }, 'Failed to load ContentRowType.'],
    [{ title: 't', type: 'tag', tag: 'pop-culture' }, 'Failed to load ContentTag.'],
    [{ title: 't', type: 'practice', practiceType: 'frequent' }, 'Failed to load PracticeType.'],
    [{ type: 'vantelo' }, 'Failed to read "title": expected a string'],
  ])('rejects row %j', (row, message) => {
    expect(() => GetExploreContentResponse.fromJson({ contentRows: [row] })).toThrow(new FormatError(message));
  });

  // The result holds just key and label, yet a tag without an id is rejected.
  it('reads tags, checking the id it does not keep', () => {
    const { tags } = GetTagsResponse.fromJson({ tags: [{ id: 't1', key: 'popCulture', label: 'Pop culture' }] });
    expect(tags).toEqual([{ key: 'popCulture', label: 'Pop culture' }]);
    expect(() => GetTagsResponse.fromJson({ tags: [{ key: 'food', label: 'Food' }] })).toThrow('"id"');
  });

  const creatorJson = {
    id: 'cr1',
    channelId: 'ch1',
    channelUrl: 'https://channel',
    channelUsername: '@lee',
    channelThumbnailUrl: 'https://img',
    channelName: 'Lee',
    channelDescription: 'Stories',
    viewCount: 1000,
    subscriberCount: 50,
    videoCount: 7,
  };

  it('reads a creator without keeping the video count', () => {
    const { creator } = GetCreatorResponse.fromJson({ creator: creatorJson });
    expect(creator).toEqual(without(creatorJson, 'videoCount'));
    expect(creator).not.toHaveProperty('videoCount');
  });

  // The computed key swaps one count at a time for the literal 7.0, then removes it. The video
  // count is held to the same rule although the record drops it.
  it.each(['viewCount', 'subscriberCount', 'videoCount'])('holds "%s" to an integer', (key) => {
    expect(() => Creator.fromJson(parse({ ...creatorJson, [key]: 'R' }, { R: '7.0' }))).toThrow(
      new FormatError(`Failed to read "${key}": expected an integer`),
    );
    expect(() => Creator.fromJson(without(creatorJson, key))).toThrow(`"${key}"`);
  });
});

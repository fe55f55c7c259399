/*
 * Runs BackendClient operations against recording versions of the HTTP client, error reporter and
 * console, with a fixed clock and identity. A table gives each operation its exact request,
 * answer, result and log texts, and four passes take the whole table through success, a 500, a
 * lost connection and a missing token. Later groups cover what a row cannot express: optional
 * arguments, clock changes between calls, a clock that throws, and answers that do not parse. The
 * setup before each case replaces the shared recordings, so no case sees another's requests or log
 * lines. A new operation needs a row, and also a name in one of the two sets below if its error or
 * token handling differs from the usual.
 */
import {
  Account,
  AccountHistoryInfo,
  AnalyticsData,
  AccountLevelInfo,
  AccountStreakInfo,
  CheckpointStats,
  CheckpointStatsProps,
  Content,
  ContentPreviewItem,
  ContentRow,
  ContentWatchHistoryMetadata,
  Creator,
  DraftContentForVerificationInfo,
  DraftContentVerificationUpdate,
  DraftFeedContent,
  FeedContentForSocial,
  GetContentResponse,
  HskWordGroup,
  OnboardingContent,
  Tag,
  Word,
  WordContext,
  WordSetDetails,
} from '../constants';
import { buildSettings } from '../constants/build_settings';
import { setClock } from '../platform/clock';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import {
  RecordingHttpClient,
  jsonHttpResponse,
  setHttpClient,
  textHttpResponse,
} from '../platform/http';
import { FakeIdentity, setIdentity } from '../platform/identity';
import { BackendClient } from './backend_client';

/**
 * Reduced to scheme, host and port, so a trailing slash in the setting cannot double the slash
 * that begins each row's target.
 */
const origin = new URL(buildSettings.backendOrigin).origin;

// Small valid answers, one per record family.
const creatorMeta = { id: 'cr1', channelThumbnailUrl: 'https://img.example/cr1.jpg' };
/**
 * Shared by the content, onboarding and social answers, so a change to the caption format has to
 * be made only once. Its end time of 1500 equals the duration of the items that contain it.
 */
const timedCaptions = {
  id: 's1',
  captions: [{ characters: '你好', pinyin: 'nǐ hǎo', wordId: 'w1', type: 'word', status: 'known' }],
  translation: 'Hello',
  startTime: 0,
  endTime: 1500,
};
/**
 * Serves twice in a row: as the body the server answers with, and as input to fromJson for the
 * expected value. The comparison therefore shows that the client picked the right field and
 * parser, not that the parser itself is right.
 */
const contentJson = {
  id: 'c1',
  creator: creatorMeta,
  title: '你好',
  videoId: 'vid1',
  videoUrl: 'https://media.example/c1.mp3',
  thumbnailUrl: 'https://img.example/c1.jpg',
  isClip: false,
  timedCaptions: [timedCaptions],
  isLiked: true,
  numLikes: 3,
  knownWordsPercent: 0.5,
  numWords: 2,
  duration: 1500,
  startTime: 0,
  endTime: 1500,
  isAIGenerated: true,
  wordOccurrenceMap: { w1: 2 },
};
const previewJson = { id: 'c1', title: '你好', duration: 1500, knownWordsPercent: 0.5 };
const mediaData = { type: 'audio', audioUrl: 'https://media.example/o1.mp3', imageUrl: 'https://img.example/o1.jpg' };
const onboardingItem = { timedCaptions: [timedCaptions], mediaData, id: 'o1', duration: 1500 };
/**
 * The e-mail equals that of the signed-in identity set up below, but the failure report takes its
 * e-mail from the identity, as a failed call has no account to read.
 */
const accountJson = {
  email: 'mei@vantelo.test',
  id: 'acc1',
  dailyWatchTimeGoal: 600000,
  dailyKnownWordsGoal: 5,
  hasCustomDailyGoals: false,
  knownWordsPercentMin: 80,
  knownWordsPercentMax: 93,
  captionsOption: 'all',
  speedOption: 'x1',
  createdAt: '2024-05-05T02:30:00.000Z',
};
const wordJson = { id: 'w1', characters: '你好', translations: ['hello'], pinyin: 'nǐ hǎo', type: 'word', status: 'learning' };
/**
 * The short form of a word, without translations, type or status. Streak and history answers use
 * it as it is; the word set answer adds a status to it.
 */
const basicWord = { id: 'w1', characters: '你好', pinyin: 'nǐ hǎo' };
const wordSet = { id: 'ws1', key: 'hsk1', label: 'HSK 1' };
/**
 * The totals agree with their parts: 1000 + 2000 = 3000 for watch time and 1 + 2 = 3 for learned
 * words.
 */
const statsJson = {
  sessionWatchTime: 1000,
  dailyWatchTimeExcludingSession: 2000,
  totalDailyWatchTime: 3000,
  sessionNumLearnedWords: 1,
  numDailyLearnedWordsExcludingSession: 2,
  totalDailyNumLearnedWords: 3,
};
const streakInfoJson = { numDays: 3, watchTime: 9000, learnedWords: [basicWord] };
/**
 * The map's keys are local times without a zone, and its values must be known streak kinds. A
 * later case swaps in 'weekly' to make the parsing fail.
 */
const historyInfoJson = {
  watchTime: 9000,
  learnedWords: [basicWord],
  streakMap: { '2024-05-05T00:00:00.000': 'dailyGoals' },
  streakType: 'dailyGoals',
};
const levelInfoJson = { currentLevel: wordSet, nextLevelNumKnownWords: 4, nextLevelNumTotalWords: 150 };
const rowJson = { title: 'Food', type: 'tag', previews: [previewJson], tag: 'food' };
const tagJson = { id: 't1', key: 'food', label: 'Food' };
const creatorJson = {
  id: 'cr1',
  channelId: 'ch1',
  channelUrl: 'https://video.example/ch1',
  channelUsername: '@ch1',
  channelThumbnailUrl: 'https://img.example/cr1.jpg',
  channelName: 'Channel',
  channelDescription: 'About',
  viewCount: 100,
  subscriberCount: 10,
  videoCount: 4,
};
/**
 * The content id is the same one that getSocialClip puts in its query; the operation takes no id
 * from its caller.
 */
const socialJson = { content: { id: 'c87b4f9c-fe0b-48fb-bdc4-ef0104f900fd', timedCaptions: [timedCaptions], mediaData } };
// Staff answers; media addresses are left out here, as they are read with the time appended.
const verificationInfoJson = { content: [{ id: 'd1', characters: '我们去公园。', title: 'Park' }], numVerified: 3, numTotal: 10 };
const draftJson = {
  id: 'd1',
  characters: '我们去公园。',
  pinyin: 'wǒmen qù gōngyuán.',
  translation: 'We go to the park.',
  status: 'hasText',
  metadata: { word: '公园', wordCategory: 'place' },
};
const analyticsJson = {
  summary: {
    numDailyActiveUsers: 1,
    numWeeklyActiveUsers: 2,
    numDailyOnboardedUsers: 0,
    numWeeklyOnboardedUsers: 1,
    numTotalOnboardedUsers: 5,
  },
  users: [
    {
      id: 'acc1',
      email: 'mei@vantelo.test',
      numDailyWatchedVideos: 1,
      numWeeklyWatchedVideos: 4,
      numTotalWatchedVideos: 9,
      lastActiveAt: '2024-05-05T02:30:00.000Z',
      createdAt: '2024-05-01T02:30:00.000Z',
    },
  ],
};
/**
 * Gives every level a key, but only hsk1 an item. The result is a list of lists by position, so
 * hsk1's item landing in any slot but the first would show.
 */
const onboardingJson = Object.fromEntries(
  ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'].map((level, i) => [level, i === 0 ? [onboardingItem] : []]),
);

// In UTC+8 at 10:30 on 5 May the learner's day began at 16:00 UTC on 4 May.
const midnight = '2024-05-04T16%3A00%3A00.000Z';
/**
 * The same instant as above in the form a JSON body carries. Only the query form has its colons
 * written as %3A.
 */
const midnightJson = '2024-05-04T16:00:00.000Z';

/**
 * One operation's full contract. The request fields are compared as exact text, so the order of
 * query parameters and of JSON keys is part of what a row fixes.
 */
interface Row {
  name: string;
  /**
   * A function, because the table is built when the module loads, before any setup has run.
   * Calling the client at that point would miss the recording HTTP client and the identity.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and, for GET, the query exactly as sent. */
  target: string;
  /** For POST: the exact JSON body. */
  body?: string;
  /**
   * Left out for commands, which then receive an empty object and are expected to resolve to
   * undefined.
   */
  answer?: unknown;
  /**
   * Also a function, so a parser that throws fails its own case instead of stopping the whole
   * table from loading.
   */
  expected: () => unknown;
  start: string;
  finish: string;
  /**
   * The message of the error the caller gets. It is also the report message after a 500, except
   * for getAccount, which reports a text of its own.
   */
  failure: string;
}

/**
 * The token is the first key in every body and the first query parameter in every target but one:
 * getSocialClip puts its id before it.
 */
const rows: Row[] = [
  {
    name: 'getContent',
    // The ids are joined with a comma into one parameter, and the comma is then escaped, giving
    // c1%2Cc2 rather than two repeated parameters.
    call: () => BackendClient.getContent(['c1', 'c2']),
    method: 'GET',
    target: '/content?idToken=tok&excludeContentIds=c1%2Cc2',
    answer: { content: [contentJson] },
    // The caller gets the whole response object here, not the bare list that getLikedContent and
    // getWatchedContent return.
    expected: () => GetContentResponse.fromJson({ content: [contentJson] }),
    start: 'Fetching content for feed...',
    finish: 'Finished fetching content for feed',
    failure: 'Failed to fetch content for feed',
  },
  {
    name: 'getContentById',
    // The space and the slash are chosen to need escaping: 'c 1/x' must arrive as c%201%2Fx. Sent
    // raw, the slash would split the id into two path segments.
    call: () => BackendClient.getContentById('c 1/x'),
    method: 'GET',
    target: '/content/c%201%2Fx?idToken=tok',
    answer: { content: contentJson },
    expected: () => Content.fromJson(contentJson),
    start: 'Fetching content by id...',
    finish: 'Finished fetching content by id',
    failure: 'Failed to fetch content by id',
  },
  {
    name: 'getPracticeContent',
    // The excluded ids are the first argument, but the word is the first parameter after the token
    // in the query.
    call: () => BackendClient.getPracticeContent(['c1', 'c2'], 'w1'),
    method: 'GET',
    target: '/practice?idToken=tok&wordId=w1&excludeContentIds=c1%2Cc2',
    answer: { content: [contentJson] },
    expected: () => GetContentResponse.fromJson({ content: [contentJson] }),
    start: 'Fetching practice content...',
    finish: 'Finished fetching practice content',
    failure: 'Failed to fetch practice content',
  },
  {
    name: 'markContentAsWatched',
    // One of the two quiet operations: without a token it logs the problem and resolves, where the
    // others reject.
    call: () => BackendClient.markContentAsWatched('c1'),
    method: 'POST',
    target: '/content/watch',
    body: '{"idToken":"tok","contentId":"c1"}',
    expected: () => undefined,
    start: 'Marking content as watched...',
    finish: 'Finished marking content as watched',
    failure: 'Failed to mark content as watched',
  },
  {
    name: 'addContentWatchHistory',
    // The fractional duration shows rounding to the nearest whole number: 12345.6 goes out as
    // 12346, where cutting off the fraction would give 12345. The metadata is nested as an object
    // of its own, with the tag under additionalData.
    call: () =>
      BackendClient.addContentWatchHistory(
        'c1',
        new ContentWatchHistoryMetadata('tag', 'explore', { tag: 'food' }),
        12345.6,
      ),
    method: 'POST',
    target: '/content/watchHistory',
    body: '{"idToken":"tok","contentId":"c1","watchDuration":12346,"metadata":{"source":"tag","navigationTab":"explore","additionalData":{"tag":"food"}}}',
    expected: () => undefined,
    start: 'Adding content watch history...',
    finish: 'Finished adding content watch history',
    failure: 'Failed to add content watch history',
  },
  {
    name: 'updateContentLikedStatus',
    // Uses false, which must reach the body as a value and not be dropped as empty. The failure
    // text says 'feed content' where the start and finish lines say only 'content', and each is
    // checked as it stands.
    call: () => BackendClient.updateContentLikedStatus('c1', false),
    method: 'POST',
    target: '/content/like',
    body: '{"idToken":"tok","contentId":"c1","isLike":false}',
    expected: () => undefined,
    start: 'Updating content liked status...',
    finish: 'Finished updating content liked status',
    failure: 'Failed to update feed content liked status',
  },
  {
    name: 'reportContent',
    // The comment is the first argument and the last key. An empty comment is still sent as an
    // empty string, and the reasons keep the order in which they were given.
    call: () => BackendClient.reportContent('', 'c1', ['translationIncorrect', 'contentTooDifficult']),
    method: 'POST',
    target: '/content/report',
    body: '{"idToken":"tok","contentId":"c1","reasons":["translationIncorrect","contentTooDifficult"],"comment":""}',
    expected: () => undefined,
    start: 'Submitting content report...',
    finish: 'Finished submitting content report',
    failure: 'Failed to submit content report',
  },
  {
    name: 'getContentCheckpointStats',
    // A read sent as a POST, so both lists travel in the body as JSON arrays instead of one joined
    // parameter. The client adds the midnight itself; the caller passes only the ids.
    call: () => BackendClient.getContentCheckpointStats(new CheckpointStatsProps(['c1', 'c2'], ['w1'])),
    method: 'POST',
    target: '/getContentCheckpointStats',
    body: `{"idToken":"tok","lastMidnightIsoString":"${midnightJson}","sessionContentIds":["c1","c2"],"sessionLearnedWordIds":["w1"]}`,
    answer: { stats: statsJson },
    expected: () => CheckpointStats.fromJson(statsJson),
    start: 'Fetching content checkpoint stats...',
    finish: 'Finished fetching content checkpoint stats',
    failure: 'Failed to fetch content checkpoint stats',
  },
  {
    name: 'getExploreContent',
    call: () => BackendClient.getExploreContent(),
    method: 'GET',
    target: '/exploreContentV2?idToken=tok',
    answer: { contentRows: [rowJson] },
    expected: () => [ContentRow.fromJson(rowJson)],
    start: 'Fetching explore content...',
    finish: 'Finished fetching explore content',
    failure: 'Failed to fetch explore content',
  },
  {
    name: 'getTags',
    call: () => BackendClient.getTags(),
    method: 'GET',
    target: '/tags?idToken=tok',
    answer: { tags: [tagJson] },
    expected: () => [Tag.fromJson(tagJson)],
    start: 'Fetching tags...',
    finish: 'Finished fetching tags',
    failure: 'Failed to fetch tags',
  },
  {
    name: 'getTagContentPreviews',
    // No page size is passed, so the target's pageSize=10 is the client's default. The creator row
    // further down passes 9 to show that a given size is used instead.
    call: () => BackendClient.getTagContentPreviews(2, 'popCulture'),
    method: 'GET',
    target: '/tag/popCulture/previews?idToken=tok&pageNumber=2&pageSize=10',
    answer: { previews: [previewJson] },
    expected: () => [ContentPreviewItem.fromJson(previewJson)],
    start: 'Fetching tag content previews...',
    finish: 'Finished fetching tag content previews',
    failure: 'Failed to fetch tag content previews',
  },
  {
    name: 'getCreator',
    call: () => BackendClient.getCreator('cr1'),
    method: 'GET',
    target: '/creator/cr1?idToken=tok',
    answer: { creator: creatorJson },
    expected: () => Creator.fromJson(creatorJson),
    start: 'Fetching creator...',
    finish: 'Finished fetching creator',
    failure: 'Failed to fetch creator',
  },
  {
    name: 'getCreatorContentPreviews',
    // Page 0 must appear in the query as pageNumber=0. A check that treated zero as missing would
    // drop it.
    call: () => BackendClient.getCreatorContentPreviews('cr1', 0, 9),
    method: 'GET',
    target: '/creator/cr1/previews?idToken=tok&pageNumber=0&pageSize=9',
    answer: { previews: [previewJson] },
    expected: () => [ContentPreviewItem.fromJson(previewJson)],
    start: 'Fetching creator content previews...',
    finish: 'Finished fetching creator content previews',
    failure: 'Failed to fetch creator content previews',
  },
  {
    name: 'getLikedContentPreviews',
    // The previews arrive under 'content' here, whereas tag and creator previews arrive under
    // 'previews'. Reusing the wrong wrapper would make the parse fail.
    call: () => BackendClient.getLikedContentPreviews(),
    method: 'GET',
    target: '/liked/previews?idToken=tok',
    answer: { content: [previewJson] },
    expected: () => [ContentPreviewItem.fromJson(previewJson)],
    start: 'Fetching liked content previews...',
    finish: 'Finished fetching liked content previews',
    failure: 'Failed to fetch liked content previews',
  },
  {
    name: 'getLikedContent',
    call: () => BackendClient.getLikedContent(),
    method: 'GET',
    target: '/liked/content?idToken=tok',
    answer: { content: [contentJson] },
    expected: () => [Content.fromJson(contentJson)],
    start: 'Fetching liked content...',
    finish: 'Finished fetching liked content',
    failure: 'Failed to fetch liked content',
  },
  {
    name: 'getWatchedContentPreviews',
    call: () => BackendClient.getWatchedContentPreviews(),
    method: 'GET',
    target: '/watched/previews?idToken=tok',
    answer: { content: [previewJson] },
    expected: () => [ContentPreviewItem.fromJson(previewJson)],
    start: 'Fetching watched content previews...',
    finish: 'Finished fetching watched content previews',
    failure: 'Failed to fetch watched content previews',
  },
  {
    name: 'getWatchedContent',
    call: () => BackendClient.getWatchedContent(),
    method: 'GET',
    target: '/watched/content?idToken=tok',
    answer: { content: [contentJson] },
    expected: () => [Content.fromJson(contentJson)],
    start: 'Fetching watched content...',
    finish: 'Finished fetching watched content',
    failure: 'Failed to fetch watched content',
  },
  {
    name: 'getOnboardingContent',
    call: () => BackendClient.getOnboardingContent(),
    method: 'GET',
    target: '/onboardingContent?idToken=tok',
    answer: onboardingJson,
    // Six lists in level order, with empty levels kept as empty lists, so the index always tells
    // the level: position 0 is hsk1 and position 5 is hsk6.
    expected: () => [[OnboardingContent.fromJson(onboardingItem)], [], [], [], [], []],
    start: 'Fetching onboarding content...',
    finish: 'Finished fetching onboarding content',
    failure: 'Failed to fetch onboarding content',
  },
  {
    name: 'getSocialClip',
    call: () => BackendClient.getSocialClip(),
    method: 'GET',
    target: '/socialClip?id=c87b4f9c-fe0b-48fb-bdc4-ef0104f900fd&idToken=tok',
    answer: socialJson,
    // The parser is given the whole answer, wrapper included, unlike getContentById, where it is
    // given what lies under 'content'.
    expected: () => FeedContentForSocial.fromJson(socialJson),
    start: 'Fetching social clip...',
    finish: 'Finished fetching social clip',
    failure: 'Failed to fetch social clip',
  },
  {
    name: 'getAccount',
    call: () => BackendClient.getAccount(),
    method: 'GET',
    target: '/account?idToken=tok',
    answer: { account: accountJson },
    expected: () => Account.fromJson(accountJson),
    start: 'Fetching account...',
    finish: 'Finished fetching account',
    failure: 'Failed to fetch account',
  },
  {
    name: 'onboardAccount',
    // The arguments 10 and 900000 differ enough for a swap of the two goals to show in the body.
    // The missing level must appear there as null.
    call: () => BackendClient.onboardAccount(10, 900000, true, null, ['w1', 'w2']),
    method: 'POST',
    target: '/onboardAccount',
    body: '{"idToken":"tok","initialWordIds":["w1","w2"],"initialLevel":null,"dailyWatchTimeGoal":900000,"dailyKnownWordsGoal":10,"hasCustomDailyGoals":true}',
    expected: () => undefined,
    start: 'Onboarding account...',
    finish: 'Finished onboarding account',
    failure: 'Failed to onboard account',
  },
  {
    name: 'markAccountHasSeenIntro',
    call: () => BackendClient.markAccountHasSeenIntro(),
    method: 'POST',
    target: '/markAccountHasSeenIntro',
    body: '{"idToken":"tok"}',
    expected: () => undefined,
    start: 'Updating account has seen intro...',
    finish: 'Finished updating account has seen intro',
    failure: 'Failed to update account has seen intro',
  },
  {
    name: 'updateAccountGoals',
    // Repeats the check on goal order with other numbers, and sends hasCustomDailyGoals as false
    // so that a dropped false would be noticed.
    call: () => BackendClient.updateAccountGoals(15, 1200000, false),
    method: 'POST',
    target: '/updateAccountGoals',
    body: '{"idToken":"tok","dailyWatchTimeGoal":1200000,"dailyKnownWordsGoal":15,"hasCustomDailyGoals":false}',
    expected: () => undefined,
    start: 'Updating account goals...',
    finish: 'Finished updating account goals',
    failure: 'Failed to update account goals',
  },
  {
    name: 'updateAccountKnownWordsPercent',
    call: () => BackendClient.updateAccountKnownWordsPercent(75, 90),
    method: 'POST',
    target: '/updateAccountKnownWordsPercent',
    body: '{"idToken":"tok","knownWordsPercentMin":75,"knownWordsPercentMax":90}',
    expected: () => undefined,
    start: 'Updating account known words percent...',
    finish: 'Finished updating account known words percent',
    failure: 'Failed to update account known words percent',
  },
  {
    name: 'updateAccountVideoOptions',
    call: () => BackendClient.updateAccountVideoOptions('charactersAndPinyin', 'x075'),
    method: 'POST',
    target: '/updateAccountVideoOptions',
    body: '{"idToken":"tok","captionsOption":"charactersAndPinyin","speedOption":"x075"}',
    expected: () => undefined,
    start: 'Updating account video options...',
    finish: 'Finished updating account video options',
    failure: 'Failed to update account video options',
  },
  {
    name: 'deleteAccount',
    call: () => BackendClient.deleteAccount(),
    method: 'POST',
    target: '/deleteAccount',
    body: '{"idToken":"tok"}',
    expected: () => undefined,
    start: 'Deleting account...',
    finish: 'Finished deleting account',
    failure: 'Failed to delete account',
  },
  {
    name: 'getAccountWords',
    call: () => BackendClient.getAccountWords(),
    method: 'GET',
    target: '/accountWords?idToken=tok',
    answer: { words: [wordJson] },
    expected: () => [Word.fromJson(wordJson)],
    start: 'Fetching account words...',
    finish: 'Finished fetching account words',
    failure: 'Failed to fetch account words',
  },
  {
    name: 'getAccountWord',
    // The finish and failure texts say 'word' where the start line says 'account word'; callers
    // see the shorter failure text.
    call: () => BackendClient.getAccountWord('w1'),
    method: 'GET',
    target: '/accountWord?idToken=tok&wordId=w1',
    answer: { word: wordJson },
    expected: () => Word.fromJson(wordJson),
    start: 'Fetching account word...',
    finish: 'Finished fetching word',
    failure: 'Failed to fetch word',
  },
  {
    name: 'getWordContext',
    // The ids s1 and w1 tell the two string arguments apart: the call names the sentence first,
    // the query the word.
    call: () => BackendClient.getWordContext('s1', 'w1'),
    method: 'GET',
    target: '/wordContext?idToken=tok&wordId=w1&sentenceId=s1',
    answer: { context: { wordId: 'w1', sentenceId: 's1', definition: 'hello', explanation: 'a greeting' } },
    expected: () => WordContext.fromJson({ wordId: 'w1', sentenceId: 's1', definition: 'hello', explanation: 'a greeting' }),
    start: 'Fetching word context...',
    finish: 'Finished fetching word context',
    failure: 'Failed to fetch word context',
  },
  {
    name: 'updateWordStatuses',
    call: () => BackendClient.updateWordStatuses('known', ['w1', 'w2']),
    method: 'POST',
    target: '/updateAccountWordStatuses',
    body: '{"idToken":"tok","status":"known","wordIds":["w1","w2"]}',
    expected: () => undefined,
    start: 'Updating word statuses...',
    finish: 'Finished updating word statuses',
    failure: 'Failed to update word statuses',
  },
  {
    name: 'getHskWords',
    call: () => BackendClient.getHskWords(),
    method: 'GET',
    target: '/hskWords?idToken=tok',
    answer: { groupedWords: [{ level: 'hsk1', words: [wordJson] }] },
    expected: () => [HskWordGroup.fromJson({ level: 'hsk1', words: [wordJson] })],
    start: 'Fetching hsk words...',
    finish: 'Finished fetching hsk words',
    failure: 'Failed to fetch hsk words',
  },
  {
    name: 'getWordSetDetails',
    // This answer has no single wrapper key. The set, its words and the id of the next set lie
    // side by side, and all three belong to the result.
    call: () => BackendClient.getWordSetDetails('ws1'),
    method: 'GET',
    target: '/wordSet/ws1?idToken=tok',
    answer: { wordSet, words: [{ ...basicWord, status: 'known' }], nextWordSetId: 'ws2' },
    expected: () => WordSetDetails.fromJson({ wordSet, words: [{ ...basicWord, status: 'known' }], nextWordSetId: 'ws2' }),
    start: 'Fetching word set details...',
    finish: 'Finished fetching word set details',
    failure: 'Failed to fetch word set details',
  },
  {
    name: 'getAccountStreakInfo',
    // The slash in the zone name is escaped, so Asia/Shanghai is sent as Asia%2FShanghai. The name
    // comes from the clock set up before each case.
    call: () => BackendClient.getAccountStreakInfo(),
    method: 'GET',
    target: '/accountStreakInfo?idToken=tok&localTimeZone=Asia%2FShanghai',
    answer: { streakInfo: streakInfoJson },
    expected: () => AccountStreakInfo.fromJson(streakInfoJson),
    start: 'Fetching account streak info...',
    finish: 'Finished fetching account streak info',
    failure: 'Failed to fetch account streak info',
  },
  {
    name: 'checkAccountStreak',
    call: () => BackendClient.checkAccountStreak('learnedWords'),
    method: 'GET',
    target: `/checkAccountStreak?idToken=tok&lastMidnightIsoString=${midnight}&trigger=learnedWords`,
    answer: { streakType: 'learnedWords' },
    expected: () => 'learnedWords',
    start: 'Checking account streak...',
    finish: 'Finished checking account streak',
    failure: 'Failed to check account streak',
  },
  {
    name: 'getAccountHistoryInfo',
    // The date is sent exactly as given apart from escaping: it has no zone suffix and is not
    // shifted to UTC, as the zone name goes along as its own parameter.
    call: () => BackendClient.getAccountHistoryInfo('2024-05-01T00:00:00.000', 'month'),
    method: 'GET',
    target: '/accountHistoryInfo?idToken=tok&localTimeZone=Asia%2FShanghai&date=2024-05-01T00%3A00%3A00.000&timePeriod=month',
    answer: { historyInfo: historyInfoJson },
    expected: () => AccountHistoryInfo.fromJson(historyInfoJson),
    start: 'Fetching account history info...',
    finish: 'Finished fetching account history info',
    failure: 'Failed to fetch account history info',
  },
  {
    name: 'getAccountLevelInfo',
    call: () => BackendClient.getAccountLevelInfo(),
    method: 'GET',
    target: '/accountLevelInfo?idToken=tok',
    answer: { levelInfo: levelInfoJson },
    expected: () => AccountLevelInfo.fromJson(levelInfoJson),
    start: 'Fetching account level info...',
    finish: 'Finished fetching account level info',
    failure: 'Failed to fetch account level info',
  },
  {
    name: 'shouldTriggerReview',
    // The one row whose finish text looks like its start text, differing only in the dots. It is a
    // POST with an answer, so both a body and a parsed result are checked.
    call: () => BackendClient.shouldTriggerReview(),
    method: 'POST',
    target: '/checkShouldTriggerReview',
    body: '{"idToken":"tok"}',
    answer: { shouldTriggerReview: true },
    expected: () => true,
    start: 'Fetching shouldTriggerReview...',
    finish: 'Fetching shouldTriggerReview',
    failure: 'Failed to fetch shouldTriggerReview',
  },
  {
    name: 'getDraftContentForVerification',
    call: () => BackendClient.getDraftContentForVerification(),
    method: 'GET',
    target: '/draftContentForVerification?idToken=tok',
    answer: verificationInfoJson,
    expected: () => DraftContentForVerificationInfo.fromJson(verificationInfoJson),
    start: 'Fetching draft content for verification...',
    finish: 'Finished fetching draft content for verification',
    failure: 'Failed to fetch draft content for verification',
  },
  {
    name: 'verifyDraftFeedContent',
    // The two updates leave a different text empty, showing that neither empty string is dropped.
    // The list order is kept, and the Chinese text is in the body as it is, not as escape
    // sequences.
    call: () =>
      BackendClient.verifyDraftFeedContent([
        new DraftContentVerificationUpdate('d1', 'needsEdits', '', '我们去公园。'),
        new DraftContentVerificationUpdate('d2', 'isVerified', 'Park', ''),
      ]),
    method: 'POST',
    target: '/verifyDraftContent',
    body: '{"idToken":"tok","updates":[{"id":"d1","verificationStatus":"needsEdits","editedTitle":"","editedCharacters":"我们去公园。"},{"id":"d2","verificationStatus":"isVerified","editedTitle":"Park","editedCharacters":""}]}',
    expected: () => undefined,
    start: 'Verifiying draft feed content...',
    finish: 'Finished verifying draft feed content',
    failure: 'Failed to verify draft feed content',
  },
  {
    name: 'getDraftFeedContent',
    call: () => BackendClient.getDraftFeedContent(),
    method: 'GET',
    target: '/draftContent?idToken=tok',
    answer: { content: [draftJson] },
    expected: () => [DraftFeedContent.fromJson(draftJson)],
    start: 'Fetching draft feed content...',
    finish: 'Finished fetching draft feed content',
    failure: 'Failed to fetch draft feed content',
  },
  {
    name: 'updateDraftFeedContent',
    // The ids are deliberately out of alphabetical order, so sorting them on the way would break
    // this row.
    call: () => BackendClient.updateDraftFeedContent(['d2', 'd1'], 'hasAudio'),
    method: 'POST',
    target: '/updateDraftContent',
    body: '{"idToken":"tok","status":"hasAudio","contentIds":["d2","d1"]}',
    expected: () => undefined,
    start: 'Updating draft feed content...',
    finish: 'Finished updating draft feed content',
    failure: 'Failed to update draft feed content',
  },
  {
    name: 'getAnalyticsData',
    call: () => BackendClient.getAnalyticsData(),
    method: 'GET',
    target: '/analytics?idToken=tok&localTimeZone=Asia%2FShanghai',
    answer: analyticsJson,
    expected: () => AnalyticsData.fromJson(analyticsJson),
    start: 'Fetching analytics data...',
    finish: 'Finished fetching analytics data',
    failure: 'Failed to fetch analytics data',
  },
];

/**
 * Operations whose thrown errors go to the error reporter and not to the console. This matters
 * only for errors such as a lost connection; after a 500 every operation in the table files a
 * report. Keep the names in step with the endpoints that ask for the 'reported' variant.
 */
const reportedOperations = new Set([
  'getAccount',
  'getAccountStreakInfo',
  'getAccountHistoryInfo',
  'getAccountLevelInfo',
  'checkAccountStreak',
]);
/**
 * Operations that resolve to undefined when there is no token. They are quiet only in that case:
 * on a 500 or a lost connection they reject like the rest.
 */
const quietOperations = new Set(['markContentAsWatched', 'addContentWatchHistory']);

const originalTimeZone = process.env.TZ;
let identity: FakeIdentity;
let http: RecordingHttpClient;
let reporter: RecordingErrorReporter;
let consoleLines: string[];

beforeEach(() => {
  // The process zone governs local Date arithmetic, while the clock below supplies the zone's
  // name. Both say Shanghai, so the midnight and the name in a request describe the same place.
  process.env.TZ = 'Asia/Shanghai';
  // The instant carries its own +08:00 offset, so it is the same moment whatever zone the machine
  // runs in.
  setClock({ now: () => new Date('2024-05-05T10:30:00+08:00'), timeZone: () => 'Asia/Shanghai' });
  http = new RecordingHttpClient();
  setHttpClient(http);
  reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
  consoleLines = [];
  // Keeps the output quiet and records each line as text, which lets the cases compare the full
  // sequence of log lines, including the absence of extra ones.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
  identity = new FakeIdentity({ uid: 'u1', email: 'mei@vantelo.test' });
  // Becomes the idToken=tok seen in the targets and bodies. Cases that need a signed-out user set
  // it to null on this same object later, after it has been installed.
  identity.token = 'tok';
  setIdentity(identity);
});

afterEach(() => {
  process.env.TZ = originalTimeZone;
  vi.restoreAllMocks();
});

describe('every operation', () => {
  it.each(rows)('$name sends its request and returns its field', async (row) => {
    http.respond = () => jsonHttpResponse(200, row.answer ?? {});

    const result = await row.call();

    // Exactly one request also rules out a silent retry or a second helper call.
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request?.method).toBe(row.method);
    expect(request?.url).toBe(`${origin}${row.target}`);
    // Turns a null body into undefined, so a GET without a body matches a row that has no body
    // field.
    expect(request?.bodyText ?? undefined).toBe(row.body);
    // The content type must be the only header: the token travels in the query or the body, not in
    // a header of its own.
    expect(Object.keys(request?.headers ?? {})).toEqual(['content-type']);
    expect(request?.headers['content-type']).toBe(
      row.method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
    );
    // The strict form also compares classes and undefined fields, so a plain object with the same
    // values would not pass for a parsed record.
    expect(result).toStrictEqual(row.expected());
    expect(consoleLines).toEqual([row.start, row.finish]);
  });

  it.each(rows)('$name raises its own failure message on a 500', async (row) => {
    http.respond = () => textHttpResponse(500, 'server error', 'text/plain; charset=utf-8');

    // Given an Error, toThrow compares messages, so the caller must see the operation's own text
    // and not the server's.
    await expect(row.call()).rejects.toThrow(new Error(row.failure));

    // The status line takes the place of the finish line, which must not appear after a failure.
    expect(consoleLines).toEqual([row.start, 'Request failed with status: 500']);
    const reportMessage = row.name === 'getAccount' ? 'Failed to fetch account for email: mei@vantelo.test' : row.failure;
    // Exactly one report is expected. The server's response text is put in the backendEventId
    // context, so a failure here can be matched with the backend's own record.
    expect(reporter.captures).toEqual([
      expect.objectContaining({ message: reportMessage, contexts: { backendEventId: { value: 'server error' } } }),
    ]);
  });

  it.each(rows)('$name handles a lost connection in its error variant', async (row) => {
    // A TypeError with this message is what fetch raises in some browsers when the network fails.
    // Rejecting the response skips the status check entirely.
    const lost = new TypeError('Failed to fetch');
    http.respond = () => Promise.reject(lost);

    await expect(row.call()).rejects.toThrow(new Error(row.failure));

    if (reportedOperations.has(row.name)) {
      expect(consoleLines).toEqual([row.start]);
      // The original error is reported, not the one with the friendlier message that the caller
      // receives.
      expect(reporter.captures).toEqual([expect.objectContaining({ kind: 'captureException', error: lost })]);
    } else {
      // The logged line begins with 'Error:' although the value thrown is a TypeError, so the
      // prefix is not the error's class name.
      expect(consoleLines).toEqual([row.start, 'Error: Failed to fetch']);
      expect(reporter.calls).toEqual([]);
    }
  });

  it.each(rows)('$name without a token follows its token variant', async (row) => {
    identity.token = null;

    if (quietOperations.has(row.name)) {
      await expect(row.call()).resolves.toBeUndefined();
      // The missing token is logged after the start line, and the caller learns nothing of it from
      // the resolved promise.
      expect(consoleLines).toEqual([row.start, 'Missing id token']);
    } else {
      // The error keeps the text 'Missing id token' and is not replaced by the operation's failure
      // message, so callers can tell this case from a failed request.
      await expect(row.call()).rejects.toThrow(new Error('Missing id token'));
      expect(consoleLines).toEqual([row.start]);
    }
    // Whatever the variant, nothing may be sent without a token, and a signed-out user is not
    // worth a report.
    expect(http.requests).toEqual([]);
    expect(reporter.calls).toEqual([]);
  });
});

describe('request details', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('getContent with the exclusions %s sends the bare key', async (_name, ids) => {
    http.respond = () => jsonHttpResponse(200, { content: [] });
    await BackendClient.getContent(ids);
    // The key stands without an equals sign or a value. No argument and an empty list give the
    // same request.
    expect(http.requests[0]?.url).toBe(`${origin}/content?idToken=tok&excludeContentIds`);
  });

  // Without additional data the key is left out altogether, not sent as null. The whole duration
  // 500 also passes through rounding unchanged.
  it('addContentWatchHistory without additional data sends a two-key metadata object', async () => {
    await BackendClient.addContentWatchHistory('c1', new ContentWatchHistoryMetadata('feed', 'feed'), 500);
    expect(http.requests[0]?.bodyText).toBe(
      '{"idToken":"tok","contentId":"c1","watchDuration":500,"metadata":{"source":"feed","navigationTab":"feed"}}',
    );
  });

  // Complements the table row, which sends null for the level. An empty word list must still be
  // sent as an empty array.
  it('onboardAccount sends the chosen level text', async () => {
    await BackendClient.onboardAccount(5, 300000, false, 'hsk2', []);
    expect(JSON.parse(http.requests[0]?.bodyText ?? '{}')).toMatchObject({ initialLevel: 'hsk2', initialWordIds: [] });
  });

  // The clock reads two variables that the case changes between calls, so a midnight or zone name
  // remembered from an earlier call would show up here.
  it('reads the clock and time zone on every call', async () => {
    let now = new Date('2024-05-05T10:30:00+08:00');
    let zone = 'Asia/Shanghai';
    setClock({ now: () => now, timeZone: () => zone });
    http.respond = () => jsonHttpResponse(200, { streakType: 'none' });

    await BackendClient.checkAccountStreak('watchTime');
    // Ten minutes past midnight in Shanghai is 16:10 UTC on 5 May, so the last midnight moves from
    // 16:00 UTC on 4 May to 16:00 UTC on 5 May.
    now = new Date('2024-05-06T00:10:00+08:00');
    await BackendClient.checkAccountStreak('watchTime');
    // The next operation expects a different wrapper, so the answer has to change before it is
    // called.
    http.respond = () => jsonHttpResponse(200, { streakInfo: streakInfoJson });
    zone = 'Europe/Berlin';
    await BackendClient.getAccountStreakInfo();

    // The third entry is null because the streak info request has no midnight parameter; it sends
    // only the zone name.
    expect(http.requests.map((request) => new URL(request.url).searchParams.get('lastMidnightIsoString'))).toEqual([
      '2024-05-04T16:00:00.000Z',
      '2024-05-05T16:00:00.000Z',
      null,
    ]);
    // searchParams decodes the value, so the slash is plain here, unlike in the table's raw
    // targets.
    expect(new URL(http.requests[2]?.url ?? '').searchParams.get('localTimeZone')).toBe('Europe/Berlin');
  });
});

describe('parameters read from the device', () => {
  // Each of these reads the clock or the time-zone name while its request is built.
  const readers: [string, () => Promise<unknown>, string, string, 'logged' | 'reported'][] = [
    [
      'getContentCheckpointStats',
      () => BackendClient.getContentCheckpointStats(new CheckpointStatsProps([], [])),
      'Fetching content checkpoint stats...',
      'Failed to fetch content checkpoint stats',
      'logged',
    ],
    [
      'getAccountStreakInfo',
      () => BackendClient.getAccountStreakInfo(),
      'Fetching account streak info...',
      'Failed to fetch account streak info',
      'reported',
    ],
    [
      'checkAccountStreak',
      () => BackendClient.checkAccountStreak('learnedWords'),
      'Checking account streak...',
      'Failed to check account streak',
      'reported',
    ],
    [
      'getAccountHistoryInfo',
      () => BackendClient.getAccountHistoryInfo('', 'allTime'),
      'Fetching account history info...',
      'Failed to fetch account history info',
      'reported',
    ],
    ['getAnalyticsData', () => BackendClient.getAnalyticsData(), 'Fetching analytics data...', 'Failed to fetch analytics data', 'logged'],
  ];
  const broken = new Error('clock unavailable');

  // Runs after the outer setup and so replaces its fixed clock for this group only. Both methods
  // throw, because some of the operations read the time and others only the zone name.
  beforeEach(() => {
    setClock({
      now: () => {
        throw broken;
      },
      timeZone: () => {
        throw broken;
      },
    });
  });

  // The read happens inside the request frame, so its error takes the same route as a lost
  // connection. Read earlier, as a plain argument, it would escape with the message 'clock
  // unavailable'.
  it.each(readers)('%s turns a failed read into its own failure', async (_name, call, start, failure, variant) => {
    await expect(call()).rejects.toThrow(new Error(failure));

    expect(http.requests).toEqual([]);
    if (variant === 'reported') {
      expect(consoleLines).toEqual([start]);
      expect(reporter.captures).toEqual([expect.objectContaining({ kind: 'captureException', error: broken })]);
    } else {
      expect(consoleLines).toEqual([start, 'Error: clock unavailable']);
      expect(reporter.calls).toEqual([]);
    }
  });

  // The clock is still broken here, so seeing the token error proves that the token is checked
  // before the parameters are built.
  it.each(readers)('%s signed out raises "Missing id token" before reading anything', async (_name, call, start) => {
    identity.token = null;
    await expect(call()).rejects.toThrow(new Error('Missing id token'));
    expect(consoleLines).toEqual([start]);
    expect(reporter.calls).toEqual([]);
  });
});

describe('answers that do not fit', () => {
  // A 200 is not enough: an answer without 'tags' makes the parser throw, and that error is
  // treated like any other thrown one.
  it('a 200 without the wrapper key logs the parse error and raises the failure message', async () => {
    http.respond = () => jsonHttpResponse(200, { items: [] });
    await expect(BackendClient.getTags()).rejects.toThrow(new Error('Failed to fetch tags'));
    expect(consoleLines).toHaveLength(2);
    // The pattern asks only that the line name the missing key, leaving the rest of the parser's
    // wording free to change.
    expect(consoleLines[1]).toMatch(/^Error: .*"tags"/);
    expect(reporter.calls).toEqual([]);
  });

  it.each([
    ['without a charset is read as Latin-1', 'application/json', String.fromCharCode(...new TextEncoder().encode('美食'))],
    ['with a declared UTF-8 charset keeps its Chinese text', 'application/json; charset=UTF-8', '美食'],
  ])('a body %s', async (_name, contentType, label) => {
    // The same JSON text is sent both times; only the declared content type differs. Each of the
    // two characters takes three bytes in UTF-8, so reading them as Latin-1 yields six characters
    // in place of two.
    http.respond = () => textHttpResponse(200, JSON.stringify({ tags: [{ ...tagJson, label: '美食' }] }), contentType);
    const [tag] = await BackendClient.getTags();
    expect(tag?.label).toBe(label);
  });

  // One unknown value in the map fails the whole answer; the entry is not skipped. As the
  // operation is in the reported set, the parser's error goes to the reporter.
  it('a history answer with an unknown streak kind is reported by getAccountHistoryInfo', async () => {
    http.respond = () =>
      jsonHttpResponse(200, { historyInfo: { ...historyInfoJson, streakMap: { '2024-05-05T00:00:00.000': 'weekly' } } });
    await expect(BackendClient.getAccountHistoryInfo('2024-05-05T00:00:00.000', 'day')).rejects.toThrow(
      new Error('Failed to fetch account history info'),
    );
    const [capture] = reporter.captures;
    // The kind is tested first to narrow the type before the error is read. With another kind the
    // expression gives false, which does not equal the text, so the case still fails.
    expect(capture?.kind === 'captureException' && (capture.error as Error).message).toBe('Failed to load StreakType.');
    expect(consoleLines).toEqual(['Fetching account history info...']);
  });

  it('getAccount reports a non-200 with an empty e-mail when nobody is known', async () => {
    // The user remains signed in and the token stays in place, so the request is sent; only the
    // e-mail is missing.
    identity.emit({ uid: 'u1', email: null });
    // A 401 is handled like the 500 in the table: it is reported and raised with the operation's
    // failure text.
    http.respond = () => textHttpResponse(401, 'unauthorised');
    await expect(BackendClient.getAccount()).rejects.toThrow(new Error('Failed to fetch account'));
    expect(reporter.captures).toEqual([
      expect.objectContaining({ message: 'Failed to fetch account for email: ' }),
    ]);
  });
});

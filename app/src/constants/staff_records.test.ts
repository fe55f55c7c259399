/*
 * Checks how the draft-content and analytics records are read from JSON, which malformed bodies
 * they refuse and with what message, and how an update is written back. The media addresses of a
 * draft get the time of reading appended as a query, so the clock is part of the expected results.
 * For that reason Date is frozen before each test and the expected addresses are built from the
 * same instant. The table tests share the fixtures below and vary them by spreading or by dropping
 * keys, so changing a fixture changes many expectations at once.
 */
import { AnalyticsData, AnalyticsSummary, AnalyticsUser } from './analytics_data';
import {
  DraftContentForVerification,
  DraftContentForVerificationInfo,
  DraftContentVerificationStatus,
  DraftContentVerificationUpdate,
  DraftFeedContent,
  DraftFeedContentStatus,
  FeedContentMetadata,
  GetDraftFeedContentResponse,
  cacheBustedUrl,
} from './draft_content';
import { FormatError, parseJson } from './json_reader';
import { without } from './test_fixtures/json_text';

/**
 * The same instant as lastActiveAt in userJson, which is why the analytics case can expect readAt
 * itself for that field.
 */
const readAt = new Date('2024-05-05T02:30:00.000Z');
/**
 * Milliseconds since the epoch, the form in which the time appears after the "?" of an address.
 */
const stamp = readAt.getTime();

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so an awaited promise in a test
  // still settles by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(readAt);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The metadata deliberately carries more keys than a record keeps: of these five only word and
 * wordCategory survive reading. idiom is null here to show that null is accepted for it.
 */
const draftJson = {
  id: 'd1',
  characters: '我们去公园。',
  pinyin: 'wǒmen qù gōngyuán.',
  translation: 'We go to the park.',
  audioUrl: 'https://media.example/d1.opus',
  imageUrl: 'https://media.example/d1.svg',
  status: 'isVerified',
  metadata: { word: '公园', wordCategory: 'place', wordId: 'w9', idiom: null, idiomMeaning: 'x' },
  title: 'The park',
  editedTitle: 'At the park',
  editedCharacters: '我们去公园吧。',
  verificationStatus: 'needsEdits',
};

/**
 * createdAt has an offset on purpose: 10:00 at +08:00 is 02:00 UTC, the Date the analytics case
 * expects. A reader that dropped the offset would be eight hours out.
 */
const userJson = {
  id: 'acc1',
  email: 'mei@vantelo.test',
  numDailyWatchedVideos: 1,
  numWeeklyWatchedVideos: 4,
  numTotalWatchedVideos: 9,
  lastActiveAt: '2024-05-05T02:30:00.000Z',
  createdAt: '2024-05-01T10:00:00+08:00',
};
const summaryJson = {
  numDailyActiveUsers: 1,
  numWeeklyActiveUsers: 2,
  numDailyOnboardedUsers: 0,
  numWeeklyOnboardedUsers: 1,
  numTotalOnboardedUsers: 5,
};

/**
 * The least the table needs from a record class, so that unrelated classes can share one column.
 */
interface Readable {
  fromJson(value: unknown): unknown;
}

describe('reading staff records', () => {
  // Through JSON text, as they arrive.
  it.each<[string, Readable, unknown, unknown]>([
    [
      'DraftContentForVerificationInfo',
      DraftContentForVerificationInfo,
      {
        content: [
          { id: 'd1', characters: '我们去公园。', imageUrl: 'https://media.example/d1.svg', title: 'The park' },
          { id: 'd2', characters: '你好。' },
        ],
        numVerified: 3,
        numTotal: 10,
      },
      {
        content: [
          { id: 'd1', characters: '我们去公园。', imageUrl: `https://media.example/d1.svg?${stamp}`, title: 'The park' },
          { id: 'd2', characters: '你好。', imageUrl: null, title: null },
        ],
        numVerified: 3,
        numTotal: 10,
      },
    ],
    [
      'DraftFeedContent with every key',
      DraftFeedContent,
      draftJson,
      {
        ...draftJson,
        audioUrl: `https://media.example/d1.opus?${stamp}`,
        imageUrl: `https://media.example/d1.svg?${stamp}`,
        metadata: { word: '公园', wordCategory: 'place' },
      },
    ],
    [
      'DraftFeedContent with only the required keys',
      DraftFeedContent,
      { ...without(draftJson, 'audioUrl', 'imageUrl', 'title', 'editedTitle', 'editedCharacters', 'verificationStatus'), metadata: {} },
      {
        ...without(draftJson, 'metadata'),
        audioUrl: null,
        imageUrl: null,
        title: null,
        editedTitle: null,
        editedCharacters: null,
        verificationStatus: null,
        metadata: { word: null, wordCategory: null },
      },
    ],
    ['GetDraftFeedContentResponse', GetDraftFeedContentResponse, { content: [] }, { content: [] }],
    [
      'AnalyticsData',
      AnalyticsData,
      { summary: summaryJson, users: [userJson] },
      {
        summary: summaryJson,
        users: [{ ...userJson, lastActiveAt: readAt, createdAt: new Date('2024-05-01T02:00:00.000Z') }],
      },
    ],
  ])('%s', (_name, record, json, expected) => {
    // toEqual ignores the class of an object, so a record instance can be compared with a plain
    // literal. It still tells null from undefined, so an optional key left out of the body must
    // really come back as null.
    expect(record.fromJson(parseJson(JSON.stringify(json)))).toEqual(expected);
  });

  // Object.keys looks at which keys exist, not only at their values. wordCategory is absent from
  // the input and must still be listed, while wordId and idiom must leave no trace.
  it('keeps the metadata object only for its two kept keys', () => {
    expect(Object.keys(FeedContentMetadata.fromJson({ word: 'a', wordId: 'w', idiom: 'i' }))).toEqual(['word', 'wordCategory']);
  });

  // Each row breaks one thing in an otherwise valid body, so the message can come from that fault
  // alone. The idiom row shows that a key which is not kept is still checked: 3 is not text, so
  // the whole draft fails. The date row uses 30 February, which has the right shape but does not
  // exist.
  it.each<[string, () => unknown, string]>([
    ['a draft status in other letter case', () => DraftFeedContent.fromJson({ ...draftJson, status: 'HasText' }), 'Failed to load DraftFeedContentStatus.'],
    ['an unknown draft status', () => DraftFeedContent.fromJson({ ...draftJson, status: 'hasVideo' }), 'Failed to load DraftFeedContentStatus.'],
    [
      'an unknown verification status',
      () => DraftFeedContent.fromJson({ ...draftJson, verificationStatus: 'rejected' }),
      'Failed to load DraftContentVerificationStatus.',
    ],
    ['a draft without pinyin', () => DraftFeedContent.fromJson(without(draftJson, 'pinyin')), 'Failed to read "pinyin": expected a string'],
    ['a draft without metadata', () => DraftFeedContent.fromJson(without(draftJson, 'metadata')), 'Failed to read "metadata": expected an object'],
    ['a metadata idiom that is not text', () => DraftFeedContent.fromJson({ ...draftJson, metadata: { idiom: 3 } }), 'Failed to read "idiom": expected a string'],
    [
      'a verification count with a fraction',
      () => DraftContentForVerificationInfo.fromJson({ content: [], numVerified: 1.5, numTotal: 2 }),
      'Failed to read "numVerified": expected an integer',
    ],
    ['a verification item without text', () => DraftContentForVerification.fromJson({ id: 'd1' }), 'Failed to read "characters": expected a string'],
    ['a summary missing a count', () => AnalyticsSummary.fromJson(without(summaryJson, 'numTotalOnboardedUsers')), 'Failed to read "numTotalOnboardedUsers": expected a number'],
    ['a user with an impossible date', () => AnalyticsUser.fromJson({ ...userJson, createdAt: '2024-02-30T00:00:00Z' }), 'Failed to read "createdAt": expected an ISO-8601 date-time'],
    ['analytics without users', () => AnalyticsData.fromJson({ summary: summaryJson }), 'Failed to read "users": expected a list'],
  ])('fails on %s', (_name, read, message) => {
    // Given an error object, toThrow compares the whole message. A plain string would also pass
    // when it is only a part of it.
    expect(read).toThrow(new FormatError(message));
  });
});

describe('media addresses', () => {
  it('carries the time of reading, so two answers with one address differ', async () => {
    const read = () => DraftContentForVerification.fromJson({ id: 'd1', characters: '你好', imageUrl: 'https://m/i.svg' });
    const first = read();
    // Lets queued microtasks run between the two reads, as they would between two separate
    // answers, before the clock moves on by 1500 ms.
    await Promise.resolve();
    vi.setSystemTime(stamp + 1500);
    const second = read();
    expect([first.imageUrl, second.imageUrl]).toEqual([`https://m/i.svg?${stamp}`, `https://m/i.svg?${stamp + 1500}`]);
  });

  it('gives every address of one answer the same time, however long the read takes', () => {
    const item = (id: string) => ({ ...draftJson, id, audioUrl: 'https://m/shared.opus' });
    const now = vi.spyOn(Date, 'now');
    // The first call of Date.now gives stamp and every later one stamp + 7. Asking the clock once
    // per address would therefore put stamp + 7 on the later addresses and fail the expectations
    // below.
    now.mockReturnValueOnce(stamp).mockReturnValue(stamp + 7);
    const { content } = GetDraftFeedContentResponse.fromJson({ content: [item('d1'), item('d2')] });
    expect(content.map((draft) => draft.audioUrl)).toEqual([`https://m/shared.opus?${stamp}`, `https://m/shared.opus?${stamp}`]);
    // item changes only the id and audioUrl, so the second draft still has the d1 picture. Its
    // time must match that of the audio addresses too.
    expect(content[1]?.imageUrl).toBe(`https://media.example/d1.svg?${stamp}`);
    now.mockRestore();
  });

  // A second "?" would not start a new query part, so the time is joined with "&": "?sig=abc"
  // becomes "?sig=abc&42".
  it('adds the time as one more query part to an address that has a query', () => {
    expect(cacheBustedUrl('https://m/i.svg?sig=abc', 42)).toBe('https://m/i.svg?sig=abc&42');
  });
});

describe('enumerations', () => {
  it('lists the draft statuses in pipeline order with their action labels', () => {
    // Pairing each value with its label checks the order of values as well as the wording, so a
    // reordered or added status fails here.
    expect(DraftFeedContentStatus.values.map((status) => [status, DraftFeedContentStatus.actionLabel(status)])).toEqual([
      ['hasText', 'Generate Text'],
      ['hasAudio', 'Generate Audio'],
      ['hasImage', 'Generate Images'],
      ['isVerified', 'Mark as Verified'],
      ['isFullyVerified', 'Accept Edits'],
      ['isPublished', 'Publish'],
    ]);
  });

  it('labels verification statuses, and none as N/A', () => {
    // null is appended to the real values because a draft can have no verification status, and
    // label must accept that as well.
    expect([...DraftContentVerificationStatus.values, null].map((status) => DraftContentVerificationStatus.label(status))).toEqual([
      'Verified',
      'Needs Edits',
      'Is Accepted',
      'N/A',
    ]);
  });
});

it('writes a verification update with exactly its four keys, empty texts included', () => {
  const update = new DraftContentVerificationUpdate('d1', 'isVerified', '', '');
  // Comparing the text, not an object, also fixes the key order and proves that empty strings are
  // written and not dropped.
  expect(JSON.stringify(update.toJson())).toBe('{"id":"d1","verificationStatus":"isVerified","editedTitle":"","editedCharacters":""}');
});

/*
 * Describes each route as a list of fields, each with one valid value and a set of bad ones, and
 * builds injected requests from that table. routeCases makes the table once the database is
 * seeded, withField swaps bad values into an otherwise valid request, build writes the URL and
 * body, and sendAll collects whatever answerFault finds wrong. The tests in the first describe
 * block share one app and depend on their order: the well-formed requests write the learner's
 * data, the malformed ones must leave the table snapshots equal, and the account deletion comes
 * last. The second block starts a fresh app for each test and pins single cases with exact values.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { GetAccountResponse } from '../../../app/src/constants/index';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { testToken } from '../../src/auth/fake_token_verifier';
import { insertDrafts } from '../../src/db/draft_repository';
import { draftRowsOf } from '../../src/import/story_import';
import { snapshotTables } from '../helpers/db_snapshot';
import { watchAnswerSchemas } from '../helpers/answer_check';
import { registeredRoutes } from '../helpers/registered_routes';
import { bodyLimits, defaultBodyLimit } from '../../src/routes/limits';
import { adminToken, mediaFolder, unverifiedAdminToken, verifierToken } from '../helpers/staff';
import { addLearner, createTestApp, type TestApp } from '../helpers/test_app';
import { parseAnswer } from '../progress/progress_fixture';

// Malformed requests against every route of a seeded app, with a valid token of an existing learner
// (of a staff user on staff routes). Each request differs from a well-formed one only by its faults,
// so any 200 is a fault accepted.

const uid = 'fuzzer';
const token = testToken(uid);
/**
 * answerFault searches each checked error body for these tokens, in plain and URL-encoded form. A
 * new role whose token is used by tokenOf belongs here too, or an answer that echoes it would go
 * unnoticed.
 */
const allTokens = [token, adminToken, verifierToken];

/**
 * A symbol cannot equal a value that a request might carry, so null, an empty string and undefined
 * stay distinct from a key that is left out. Both urlOf and bodyText skip the key when they meet
 * it; it must never reach JSON.stringify or String as a value.
 */
const absent = Symbol('absent');

/**
 * A fault is written from raw when that is set and from value otherwise, but raw is honoured in
 * bodies alone, since urlOf never sees it. A status left out still demands a 4xx with a
 * well-shaped error body.
 */
interface Bad {
  /** The replacement value, or `absent` to leave the key out. */
  value: unknown;
  /** JSON text written for the value instead of `value` (numbers JSON.stringify cannot write). */
  raw?: string;
  /** The one status the fault must get; any 4xx when undefined. */
  status?: 400 | 404 | 409 | 413;
}

type Place = 'params' | 'query' | 'body';

/**
 * The name doubles as the key of the Values map, so it must be unique within a route even across
 * places. A valid value has to be accepted together with the valid values of the other fields,
 * because each single-fault request keeps those unchanged.
 */
interface Field {
  name: string;
  place: Place;
  valid: unknown;
  bad: Bad[];
  /** Random junk text is never valid here (ids, names, numbers in text). */
  junkIsBad?: boolean;
}

interface RouteCase {
  method: 'GET' | 'POST';
  path: string;
  fields: Field[];
  /** The status of the well-formed request (409: the learner's account exists already). */
  okStatus?: number;
  /** Changes what it touches even when well-formed in every later request, so the control runs last. */
  destructive?: boolean;
  public?: boolean;
  /** A staff route, sent with the token of the least role that may call it. */
  staff?: 'admin' | 'verifier';
}

/**
 * Sending the least sufficient role means the control request also proves that this role is
 * enough. A request that must fail for another caller passes its own tokenValue to build instead.
 */
const tokenOf = (route: RouteCase): string => (route.staff === 'admin' ? adminToken : route.staff === 'verifier' ? verifierToken : token);

// ---- bad values by kind ----

const b = (value: unknown, status?: 400 | 404 | 409 | 413): Bad => ({ value, status });
/**
 * The filler is plain ASCII, so its length is the same in characters, bytes and URL text. That
 * lets the same helper probe limits counted in any of these.
 */
const long = (length: number) => 'x'.repeat(length);

/**
 * An array value becomes a repeated key in the query: for wordId, ['a', 'b'] is sent as
 * wordId=a&wordId=b. A well-shaped id that matches nothing expects 404, while a missing, empty,
 * overlong or repeated one expects 400.
 */
const queryId = (required = true): Bad[] => [
  ...(required ? [b(absent, 400)] : []),
  b('', 400),
  b(long(201), 400),
  b('no-such-id', 404),
  b(['a', 'b'], 400),
];
/**
 * The upper-case entry is a fault only if the valid name contains a lower-case letter. A name such
 * as 'ABC' would come back unchanged, and its accepted request would be reported as a failure.
 */
const queryName = (valid: string): Bad[] => [
  b(absent, 400),
  b('', 400),
  b('bogus', 400),
  b(valid.toUpperCase(), 400),
  b(`${valid} `, 400),
  b([valid, valid], 400),
];
/**
 * Several of these texts convert with Number without complaint: '1e3' gives 1000, '0x1' gives 1, '
 * 1' gives 1 and the empty text gives 0. Expecting 400 for them requires a check of the text
 * itself, not just of the converted number.
 */
const decimal: Bad[] = ['1.5', '1e3', '-0', '-1', '+1', ' 1', '0x1', '１', '', '12345678', 'NaN'].map((value) =>
  b(value, 400),
);
const pageNumber: Bad[] = [b(absent, 400), b(['1', '2'], 400), ...decimal];
/**
 * '0' is the first page for pageNumber but a fault for a size, so it is added here and not to the
 * shared decimal list. Together with '51' it probes just outside a range of 1 to 50.
 */
const pageSize: Bad[] = [...pageNumber, b('0', 400), b('51', 400)];
const timeZone: Bad[] = [b(absent, 400), b('', 400), b('Mars/Olympus', 400), b('UTC+25', 400), b(long(101), 400), b(['UTC', 'UTC'], 400)];
/**
 * Several of these are legal input for the JavaScript Date constructor: a bare date is read as
 * UTC, a date and time without an offset as local time, and hour 24 as the next midnight. The
 * expected 400 therefore needs a stricter test than asking whether the parsed date is NaN.
 */
const instantTexts = [
  '2024-05-06',
  '2024-05-06T00:00:00',
  '2024-05-06T00:00:00.000',
  '2024-02-30T00:00:00.000Z',
  '2024-05-06T24:00:00.000Z',
  '2024-05-06T00:00:00+99:99',
  '9999-99-99T99:99:99Z',
  '0000-01-01T00:00:00.000Z',
  'yesterday',
  '',
  long(41),
];
const queryInstant: Bad[] = [b(absent, 400), b(['2024-05-06T00:00:00.000Z', '2024-05-06T00:00:00.000Z'], 400), ...instantTexts.map((text) => b(text, 400))];
/**
 * The two escapes differ on purpose: '%ZZ' cannot be decoded and expects 400, while 'a%00' decodes
 * to a text with a NUL character and expects the same 404 as an unknown id. These values go into
 * the URL unescaped, so they must already be URL text.
 */
const pathId: Bad[] = [b('no-such-id', 404), b(long(201), 400), b(long(600), 400), b('%ZZ', 400), b('a%00', 404)];

/**
 * Yields one sample of each JSON type except the kept one, then null and absent. For 'string' that
 * is 7, true, [], {}, null and a missing key, each expecting 400. Callers whose field may be null
 * or missing filter those entries out again, as initialLevel and the account name do.
 */
const wrongTypes = (keep: 'string' | 'number' | 'boolean' | 'array' | 'object'): Bad[] =>
  [
    { kind: 'string', value: 'text' },
    { kind: 'number', value: 7 },
    { kind: 'boolean', value: true },
    { kind: 'array', value: [] },
    { kind: 'object', value: {} },
  ]
    .filter((entry) => entry.kind !== keep)
    .map((entry) => b(entry.value, 400))
    .concat([b(null, 400), b(absent, 400)]);

const bodyId: Bad[] = [...wrongTypes('string'), b('', 400), b(long(201), 400), b('no-such-id', 404)];
const bodyString = (maxLength: number): Bad[] => [...wrongTypes('string'), b(long(maxLength + 1), 400)];
/**
 * The text 'true' and the numbers 1 and 0 are what a coercing validator would turn into a boolean,
 * so they are listed beside the plain type errors.
 */
const bodyBool: Bad[] = [...wrongTypes('boolean'), b('true', 400), b(1, 400), b(0, 400)];
const bodyName = (valid: string): Bad[] => [...wrongTypes('string'), b('', 400), b('bogus', 400), b(valid.toUpperCase(), 400), b([valid], 400)];
/**
 * For 0 to 100 this adds '0', 0.5, -1 and 101 to the type errors. The last entry needs raw:
 * JSON.parse reads 1e400 as Infinity, but JSON.stringify writes Infinity as null, which would test
 * a different fault. With a maximum of Number.MAX_SAFE_INTEGER, max + 1 is 2 ** 53, which a double
 * still holds exactly.
 */
const bodyInteger = (min: number, max: number): Bad[] => [
  ...wrongTypes('number'),
  b(String(min), 400),
  b(min + 0.5, 400),
  b(min - 1, 400),
  b(max + 1, 400),
  { value: 0, raw: '1e400', status: 400 },
];
const bodyInstant: Bad[] = [...wrongTypes('string'), ...instantTexts.map((text) => b(text, 400))];
/**
 * The overlong array repeats a valid id maxItems + 1 times, so no unknown id in it can cause the
 * refusal. Pass checked as true just for routes that look the ids up and refuse unknown ones; with
 * false those two arrays are left out, because such ids are not listed as a fault there.
 */
const idArray = (maxItems: number, checked: boolean, validId: string): Bad[] => [
  ...wrongTypes('array'),
  b(validId, 400),
  b([7], 400),
  b([null], 400),
  b([''], 400),
  b([[validId]], 400),
  b(Array.from({ length: maxItems + 1 }, () => validId), 400),
  ...(checked ? [b([validId, 'no-such-word'], 400), b(['no-such-word'], 400)] : []),
];

// ---- the routes ----

interface Ids {
  content: string;
  word: string;
  line: string;
  creator: string;
  wordSet: string;
  tag: string;
  /** A draft whose text can be checked again, and one waiting for review. */
  draft: string;
  reviewDraft: string;
}

/**
 * Runs after seeding, since the ids must name existing rows. The order of the list matters: the
 * control requests are sent in it, and the random generator walks it, so moving a route or adding
 * a bad value changes the combinations that a seed produces.
 */
function routeCases(ids: Ids): RouteCase[] {
  const authOnly = (method: 'GET' | 'POST', path: string, destructive = false): RouteCase => ({
    method,
    path,
    fields: [],
    destructive,
  });
  // Junk counts as bad by default for query fields, so a parameter that takes free text must pass
  // false, as excludeContentIds does. Body fields default to false instead, and path values are
  // always open to junk.
  const q = (name: string, valid: unknown, bad: Bad[], junkIsBad = true): Field => ({ name, place: 'query', valid, bad, junkIsBad });
  const p = (name: string, valid: string, bad: Bad[]): Field => ({ name, place: 'params', valid, bad, junkIsBad: true });
  const f = (name: string, valid: unknown, bad: Bad[], junkIsBad = false): Field => ({ name, place: 'body', valid, bad, junkIsBad });
  // Two routes share these same field objects, so they must not be changed in place. The bound is
  // the largest integer a double holds without gaps: 2 ** 53 is one above it and must be refused.
  const goals = [
    f('dailyWatchTimeGoal', 600_000, [
      ...wrongTypes('number'),
      b('600000', 400),
      b(-1, 400),
      b(2 ** 53, 400),
      b(1e308, 400),
      { value: 0, raw: '1e400', status: 400 },
    ]),
    f('dailyKnownWordsGoal', 10, bodyInteger(0, Number.MAX_SAFE_INTEGER).concat([b(1e300, 400)])),
    f('hasCustomDailyGoals', false, bodyBool),
  ];
  // The folder may hold a slash, as 'generated/audio' does, because it is pasted into the route
  // path while the file fills the wildcard. The values that step out of the folder leave their
  // status open: whichever layer refuses them, a 4xx is enough. Being public, these cases carry no
  // token and are skipped by the random combinations.
  const media = (folder: string, file: string): RouteCase => ({
    method: 'GET',
    path: `/media/${folder}/*`,
    fields: [
      p('*', file, [
        b('no-such-file.svg', 404),
        b('../stories/fx-hsk1-01.json'),
        b('%2e%2e/stories/fx-hsk1-01.json'),
        b('%2e%2e%2fstories%2ffx-hsk1-01.json'),
        b('.hidden'),
        b('a%00b'),
        b('%ZZ', 400),
        b(long(600)),
      ]),
    ],
    public: true,
  });

  return [
    { method: 'GET', path: '/health', fields: [], public: true },
    media('audio', 'fx-hsk1-01.mp3'),
    media('images', 'river.svg'),
    media('words', 'hsk-1-0001.mp3'),
    media('generated/audio', 'fuzz.mp3'),
    media('generated/images', 'fuzz.svg'),
    { method: 'POST', path: '/createAccount', okStatus: 409, fields: [f('email', `${uid}@vantelo.test`, bodyString(320)), f('name', uid, bodyString(200).filter((bad) => bad.value !== absent))] },
    authOnly('GET', '/account'),
    { method: 'GET', path: '/content', fields: [q('excludeContentIds', `${ids.content},other`, [b(long(50_001), 400), b(['a', 'b'], 400)], false)] },
    { method: 'GET', path: '/practice', fields: [q('wordId', ids.word, queryId()), q('excludeContentIds', '', [b(long(50_001), 400), b(['a', 'b'], 400)], false)] },
    { method: 'GET', path: '/content/:id', fields: [p('id', ids.content, pathId)] },
    { method: 'POST', path: '/content/watch', fields: [f('contentId', ids.content, bodyId, true)] },
    {
      method: 'POST',
      path: '/content/watchHistory',
      fields: [
        f('contentId', ids.content, bodyId, true),
        f('watchDuration', 30_000, bodyInteger(0, 86_400_000)),
        f('metadata', { source: 'feed', navigationTab: 'feed' }, [
          ...wrongTypes('object'),
          b({}, 400),
          b({ source: 'feed' }, 400),
          b({ source: 'bogus', navigationTab: 'feed' }, 400),
          b({ source: 'feed', navigationTab: 'Feed' }, 400),
          b({ source: 'feed', navigationTab: 'feed', additionalData: 'x' }, 400),
          b({ source: 'feed', navigationTab: 'feed', additionalData: { key: 7 } }, 400),
          b({ source: 'feed', navigationTab: 'feed', additionalData: { key: long(501) } }, 400),
          b({ source: 'feed', navigationTab: 'feed', additionalData: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, 'v'])) }, 400),
          b({ source: 'feed', navigationTab: 'feed', additionalData: { [long(101)]: 'v' } }, 400),
          // About 900 KB in 20 keys: past the route's body limit.
          b({ source: 'feed', navigationTab: 'feed', additionalData: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`${i}${long(45_000)}`, 'v'])) }, 413),
        ]),
      ],
    },
    { method: 'POST', path: '/content/like', fields: [f('contentId', ids.content, bodyId, true), f('isLike', true, bodyBool)] },
    {
      method: 'POST',
      path: '/content/report',
      fields: [
        f('contentId', ids.content, bodyId, true),
        f('reasons', ['other'], [...wrongTypes('array'), b('other', 400), b(['bogus'], 400), b(['Other'], 400), b([7], 400), b(Array.from({ length: 8 }, () => 'other'), 400)]),
        f('comment', '', bodyString(5000)),
      ],
    },
    {
      method: 'POST',
      path: '/getContentCheckpointStats',
      fields: [
        f('lastMidnightIsoString', '2026-01-31T16:00:00.000Z', bodyInstant, true),
        f('sessionContentIds', [ids.content], idArray(5_000, false, ids.content)),
        f('sessionLearnedWordIds', [ids.word], idArray(20_000, false, ids.word)),
      ],
    },
    authOnly('GET', '/exploreContentV2'),
    authOnly('GET', '/tags'),
    {
      method: 'GET',
      path: '/tag/:tag/previews',
      fields: [p('tag', ids.tag, [b('bogus', 400), b('Food', 400), b('%ZZ', 400), b(long(600), 400)]), q('pageNumber', '0', pageNumber), q('pageSize', '10', pageSize)],
    },
    { method: 'GET', path: '/creator/:id', fields: [p('id', ids.creator, pathId)] },
    { method: 'GET', path: '/creator/:id/previews', fields: [p('id', ids.creator, pathId), q('pageNumber', '0', pageNumber), q('pageSize', '9', pageSize)] },
    authOnly('GET', '/liked/previews'),
    authOnly('GET', '/liked/content'),
    authOnly('GET', '/watched/previews'),
    authOnly('GET', '/watched/content'),
    authOnly('GET', '/onboardingContent'),
    { method: 'GET', path: '/socialClip', fields: [q('id', ids.content, queryId())] },
    {
      method: 'POST',
      path: '/onboardAccount',
      fields: [
        f('initialWordIds', [ids.word], idArray(20_000, true, ids.word)),
        f('initialLevel', 'Beginner 1', [
          ...wrongTypes('string').filter((bad) => bad.value !== null),
          b('', 400),
          b('bogus', 400),
          b('beginner 1', 400),
          b('constructor', 400),
          b('__proto__', 400),
          b('toString', 400),
          b('hasOwnProperty', 400),
          b(long(51), 400),
        ]),
        ...goals,
      ],
    },
    authOnly('POST', '/markAccountHasSeenIntro'),
    { method: 'POST', path: '/updateAccountGoals', fields: goals },
    {
      method: 'POST',
      path: '/updateAccountKnownWordsPercent',
      fields: [f('knownWordsPercentMin', 40, bodyInteger(0, 100)), f('knownWordsPercentMax', 90, bodyInteger(0, 100).concat([b(39, 400)]))],
    },
    {
      method: 'POST',
      path: '/updateAccountVideoOptions',
      fields: [f('captionsOption', 'all', bodyName('all'), true), f('speedOption', 'x075', bodyName('x075'), true)],
    },
    authOnly('POST', '/deleteAccount', true),
    authOnly('GET', '/accountWords'),
    { method: 'GET', path: '/accountWord', fields: [q('wordId', ids.word, queryId())] },
    { method: 'GET', path: '/wordContext', fields: [q('wordId', ids.word, queryId()), q('sentenceId', ids.line, queryId())] },
    {
      method: 'POST',
      path: '/updateAccountWordStatuses',
      fields: [f('status', 'learning', bodyName('learning'), true), f('wordIds', [ids.word], idArray(20_000, true, ids.word))],
    },
    authOnly('GET', '/hskWords'),
    { method: 'GET', path: '/wordSet/:id', fields: [p('id', ids.wordSet, pathId)] },
    { method: 'GET', path: '/accountStreakInfo', fields: [q('localTimeZone', 'Asia/Shanghai', timeZone)] },
    {
      method: 'GET',
      path: '/checkAccountStreak',
      fields: [q('lastMidnightIsoString', '2026-01-31T16:00:00.000Z', queryInstant), q('trigger', 'learnedWords', queryName('learnedWords'))],
    },
    {
      method: 'GET',
      path: '/accountHistoryInfo',
      fields: [
        q('localTimeZone', 'Asia/Shanghai', timeZone),
        // With a day or month period the date is required.
        q('date', '2026-02-01T00:00:00.000', [b(absent, 400), b('', 400), b('tomorrow', 400), b('2026-02-30T00:00:00.000', 400), b('2026-02-01T25:00:00.000', 400), b(long(41), 400), b(['2026-02-01', '2026-02-02'], 400)]),
        q('timePeriod', 'day', queryName('day')),
      ],
    },
    authOnly('GET', '/accountLevelInfo'),
    authOnly('POST', '/checkShouldTriggerReview'),
    { ...authOnly('GET', '/draftContent'), staff: 'admin' },
    {
      method: 'POST',
      path: '/updateDraftContent',
      staff: 'admin',
      fields: [
        f('status', 'hasText', bodyName('hasText'), true),
        f('contentIds', [ids.draft], [...idArray(1_000, false, ids.draft), b([], 400), b(['no-such-id'], 404), b([ids.draft, 'no-such-id'], 404)]),
      ],
    },
    { ...authOnly('GET', '/draftContentForVerification'), staff: 'verifier' },
    {
      method: 'POST',
      path: '/verifyDraftContent',
      staff: 'verifier',
      fields: [f('updates', [verdict(ids.reviewDraft)], verdictFaults(ids))],
    },
    { method: 'GET', path: '/analytics', staff: 'admin', fields: [q('localTimeZone', 'Asia/Shanghai', timeZone.filter((bad) => bad.value !== absent))] },
  ];
}

/**
 * The changes are spread last, so they override the defaults: verdict(id, { id: 7 }) carries the
 * number. As a const it is usable in routeCases because that function is first called in
 * beforeAll, after the whole module has been evaluated.
 */
const verdict = (id: string, changes: Record<string, unknown> = {}) => ({ id, verificationStatus: 'isVerified', editedTitle: '', editedCharacters: '', ...changes });

/**
 * Each entry wraps one faulty verdict in an otherwise valid list. The statuses separate the
 * reasons: 404 for an id that does not exist, 409 for the draft that is not at the stage of the
 * review draft, and 400 for the rest. The two-line text is set against a story of one line, and
 * the same verdict twice in a list is a fault of its own.
 */
function verdictFaults(ids: Ids): Bad[] {
  const valid = verdict(ids.reviewDraft);
  const without = (key: string) => Object.fromEntries(Object.entries(valid).filter(([name]) => name !== key));
  return [
    ...wrongTypes('array'),
    b(valid, 400),
    ...[7, null, 'x', [valid]].map((item) => b([item], 400)),
    ...['id', 'verificationStatus', 'editedTitle', 'editedCharacters'].map((key) => b([without(key)], 400)),
    b([verdict(ids.reviewDraft, { verificationStatus: 'isAccepted' })], 400),
    b([verdict(ids.reviewDraft, { verificationStatus: 'IsVerified' })], 400),
    b([verdict(ids.reviewDraft, { verificationStatus: 'needsEdits' })], 400),
    b([verdict(ids.reviewDraft, { verificationStatus: 'needsEdits', editedCharacters: ' \n ' })], 400),
    b([verdict(ids.reviewDraft, { editedCharacters: 'hello' })], 400),
    b([verdict(ids.reviewDraft, { editedCharacters: '我爱喝茶。\n我爱喝茶。' })], 400),
    b([verdict(ids.reviewDraft, { editedTitle: long(201) })], 400),
    b([verdict(ids.reviewDraft, { editedCharacters: long(5_001) })], 400),
    b([verdict(ids.reviewDraft, { id: '' })], 400),
    b([verdict(ids.reviewDraft, { id: 7 })], 400),
    b([verdict(ids.reviewDraft, { id: 'no-such-id' })], 404),
    b([verdict(ids.draft)], 409),
    b([valid, valid], 400),
    b(Array.from({ length: 201 }, () => valid), 400),
  ];
}

// ---- building requests ----

type Values = Map<string, unknown>;

/**
 * Returns a new map on each call, so callers may replace entries freely. The values themselves are
 * shared with the route table, so an array or object taken from it must be replaced rather than
 * edited.
 */
const baseValues = (route: RouteCase): Values => new Map(route.fields.map((field) => [field.name, field.valid]));

interface Built {
  label: string;
  options: InjectOptions;
}

/**
 * For the creator previews this gives
 * /creator/river-tales/previews?idToken=…&pageNumber=0&pageSize=9. Query values are escaped by
 * URLSearchParams, unlike path values, so a query fault is given as plain text and a path fault as
 * URL text.
 */
function urlOf(route: RouteCase, values: Values, tokenValue: unknown): string {
  let path = route.path;
  for (const field of route.fields.filter((entry) => entry.place === 'params')) {
    // Path values are written as URL text, so malformed escapes reach the router as they are.
    path = path.replace(field.name === '*' ? '*' : `:${field.name}`, String(values.get(field.name)));
  }
  const params = new URLSearchParams();
  const append = (key: string, value: unknown) => {
    if (value === absent) return;
    // A list repeats its key once for each item, and an empty list writes no key at all. String
    // turns numbers into text here, so a query cannot express JSON types.
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, String(item));
  };
  // The test uses the route's own method, so a HEAD request built from a GET route still carries
  // its token in the query. For a POST route the token travels in the body instead.
  if (route.method === 'GET' && !route.public) append('idToken', tokenValue);
  for (const field of route.fields.filter((entry) => entry.place === 'query')) append(field.name, values.get(field.name));
  const search = params.toString();
  return search === '' ? path : `${path}?${search}`;
}

/**
 * The object is assembled as text because raw number literals have no JavaScript value that
 * stringifies to them. The token always comes first when present, and bodyFaults relies on that
 * when it cuts and splices this text.
 */
function bodyText(route: RouteCase, values: Values, raws: Map<string, string>, tokenValue: unknown): string {
  const entries: string[] = [];
  if (tokenValue !== absent) entries.push(`"idToken":${JSON.stringify(tokenValue)}`);
  for (const field of route.fields.filter((entry) => entry.place === 'body')) {
    const value = values.get(field.name);
    if (value === absent) continue;
    entries.push(`${JSON.stringify(field.name)}:${raws.get(field.name) ?? JSON.stringify(value)}`);
  }
  return `{${entries.join(',')}}`;
}

function build(
  route: RouteCase,
  label: string,
  values: Values,
  options: { raws?: Map<string, string>; tokenValue?: unknown; method?: 'GET' | 'POST' | 'HEAD' } = {},
): Built {
  // Testing for the key rather than for a truthy value keeps an empty token as sent. With a
  // truthiness test the 'empty token' case would get the valid token and stop testing anything.
  const tokenValue = 'tokenValue' in options ? options.tokenValue : tokenOf(route);
  const method = options.method ?? route.method;
  const url = urlOf(route, values, tokenValue);
  // Decided by the route, not by the method being sent, so a HEAD request leaves here without a
  // body or content type, just like the GET it is derived from.
  if (route.method === 'GET') return { label, options: { method, url } };
  return {
    label,
    options: {
      method,
      url,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: bodyText(route, values, options.raws ?? new Map(), tokenValue),
    },
  };
}

/**
 * Starts from the valid values and replaces those of the changed fields, so the rest of the
 * request stays well formed. The fields in changes must differ: for a repeated one the last value
 * wins, while the raw text of an earlier change would remain.
 */
function withField(route: RouteCase, changes: [Field, Bad][], label: string): Built {
  const values = baseValues(route);
  const raws = new Map<string, string>();
  for (const [field, bad] of changes) {
    values.set(field.name, bad.value);
    if (bad.raw !== undefined) raws.set(field.name, bad.raw);
  }
  return build(route, label, values, { raws });
}

/**
 * Keeps failure labels short. A text of 201 characters is 203 long once quoted, so the label shows
 * its first 20 characters followed by the count 203.
 */
const describeValue = (bad: Bad): string => {
  if (bad.value === absent) return 'absent';
  const text = bad.raw ?? JSON.stringify(bad.value);
  return text.length > 40 ? `${text.slice(0, 20)}…(${text.length} chars)` : text;
};

/** Whole-body faults of a POST: not JSON, not an object, wrong content type, too large, hostile keys. */
function bodyFaults(route: RouteCase): Built[] {
  const valid = build(route, '', baseValues(route));
  // The cases below splice into this text. Dropping the first character leaves the members, so a
  // new one followed by a comma can be put in front. In {"idToken":"…"} the token starts at index
  // 12, so searching for a quote from there finds its closing quote, and the nested arrays replace
  // exactly the token. The padding alone is as long as the limit, so the whole body must exceed
  // it.
  const validText = String(valid.options.payload);
  // Takes the payload as finished text, so broken JSON passes through unchanged. The method is
  // fixed to POST, and the caller must therefore leave out GET routes.
  const raw = (label: string, payload: string, contentType = 'application/json'): Built => ({
    label: `${route.method} ${route.path} body ${label}`,
    options: { method: 'POST', url: valid.options.url, payload, headers: { 'content-type': contentType } },
  });
  return [
    raw('cut off', validText.slice(0, -3)),
    raw('empty', ''),
    raw('null', 'null'),
    raw('array', `[${validText}]`),
    raw('string', JSON.stringify(validText)),
    raw('number', '7'),
    raw('as text/plain', validText, 'text/plain'),
    raw('as form', `idToken=${encodeURIComponent(tokenOf(route))}`, 'application/x-www-form-urlencoded'),
    raw('as xml', '<idToken/>', 'application/xml'),
    raw('with an empty content type', validText, ''),
    raw('with __proto__', `{"__proto__":{"isAdmin":true},${validText.slice(1)}`),
    raw('with constructor.prototype', `{"constructor":{"prototype":{"isAdmin":true}},${validText.slice(1)}`),
    raw('token nested deeply', `{"idToken":${'['.repeat(5_000)}${']'.repeat(5_000)}${validText.slice(validText.indexOf('"', 12) + 1)}`),
    raw('over the size limit', `{"padding":"${long(bodyLimits[route.path] ?? defaultBodyLimit)}",${validText.slice(1)}`),
  ];
}

// ---- a seeded generator for random combinations ----

// `npm run reliability -w server` runs more rounds; any seed replays exactly.
const fuzzSeed = Number(process.env.VANTELO_FUZZ_SEED ?? 0x5eed);
/**
 * Counts draws per route, not in total: with 6, each non-public route that has fields gets six
 * random requests on top of the fixed ones. Changing the count shifts the sequence for all routes
 * after the first, so replaying a failure needs the same rounds as well as the same seed.
 */
const fuzzRounds = Number(process.env.VANTELO_FUZZ_ROUNDS ?? 6);

/**
 * A small generator with 32 bits of state held in the closure. Math.imul multiplies as 32-bit
 * integers and >>> 0 makes the result unsigned. Dividing by 2 ** 32 gives a number from 0 up to
 * but never reaching 1, so Math.floor(random() * length) is always a valid index for a non-empty
 * list.
 */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Each junk text holds a character no id, name, zone, date or decimal contains.
const poison = ['\u0000', '😀', '<', '\u202e', '"', '%', '\ud800', '\\', '\u200b', '\n'];
const junkAlphabet = ['a', 'Z', '9', ',', '&', '=', '#', '?', '/', '字', 'é', ' ', '+', ...poison];

/**
 * The first pick comes from poison, which is what makes the text invalid; the 0 to 29 picks that
 * follow may be harmless letters. Without that first pick a draw such as 'a9' could be an
 * acceptable text, and its 200 would look like a failure.
 */
function randomJunk(random: () => number): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  let text = pick(poison);
  const length = Math.floor(random() * 30);
  for (let i = 0; i < length; i += 1) text += pick(junkAlphabet);
  return text;
}

/**
 * All routes draw from one generator in list order, so a request depends on the draws made before
 * it. Run on its own, a route gets other faults than it does within the full list.
 */
function randomCombinations(routes: RouteCase[], seed: number, perRoute: number): Built[] {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const built: Built[] = [];
  for (const route of routes) {
    // A route without fields has nothing to combine, though its whole-body faults are still sent
    // when it is a POST. Public routes get their listed faults once, from the test itself.
    if (route.fields.length === 0 || route.public) continue;
    for (let draw = 0; draw < perRoute; draw += 1) {
      // Gives one to three faults, never more than the route has fields. With five fields and a
      // draw of 0.7 this is 1 + floor(2.1), which is 3; with a single field it is always 1.
      const count = 1 + Math.floor(random() * Math.min(3, route.fields.length));
      // The copy matters because sort works in place and would reorder the shared route table.
      // Slicing the shuffled copy picks distinct fields, as withField requires.
      const chosen = [...route.fields].sort(() => random() - 0.5).slice(0, count);
      const changes = chosen.map((field): [Field, Bad] => {
        const useJunk = field.junkIsBad === true && random() < 0.4;
        // Drawn even when it is not used. Moving it into a branch would consume fewer random
        // numbers and make a known seed build different requests.
        const junk = randomJunk(random);
        // Path values are URL text; the lone surrogate has no URL form.
        const junkValue = field.place === 'params' ? encodeURIComponent(junk.replace(/\ud800/g, '\ufffd')) : junk;
        // Combining keeps each request faulty. Even 39 as knownWordsPercentMax, a fault only
        // because the valid minimum is 40, stays safe to combine, since each replacement listed
        // for the minimum is refused by itself.
        const bad = useJunk ? { value: junkValue } : pick(field.bad);
        // Combined faults may be answered in either order, so only the status class is fixed.
        return [field, { ...bad, status: undefined }];
      });
      const label = `${route.method} ${route.path} random#${draw} ${changes.map(([field, bad]) => `${field.name}=${describeValue(bad)}`).join(' ')}`;
      built.push(withField(route, changes, label));
    }
  }
  return built;
}

// ---- checking answers ----

/** What is wrong with a fault's answer, or null when it is a one-line JSON `{ error }` of the expected status. */
function answerFault(response: LightMyRequestResponse, expected: number | undefined, method: string): string | null {
  // The order decides the message: a 5xx is reported as such even when another status was
  // expected, and anything below 400, redirects included, counts as accepted. The body is examined
  // once the status is right.
  const status = response.statusCode;
  if (status >= 500) return `answered ${status}: ${response.body.slice(0, 200)}`;
  if (status < 400) return `accepted with ${status}: ${response.body.slice(0, 200)}`;
  if (expected !== undefined && status !== expected) return `answered ${status} instead of ${expected}: ${response.body.slice(0, 200)}`;
  // An answer to HEAD has no body, so the status is all there is to compare.
  if (method === 'HEAD') return null;
  if (!String(response.headers['content-type']).startsWith('application/json')) return `content type ${String(response.headers['content-type'])}`;
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return `body is not JSON: ${response.body.slice(0, 200)}`;
  }
  // The joined key list must equal 'error' exactly, so an answer with an extra key, such as
  // statusCode beside error, is refused. An empty array fails too, as its key list is empty.
  if (typeof body !== 'object' || body === null || Object.keys(body).join() !== 'error') return `body is not { error }: ${response.body.slice(0, 200)}`;
  const error = (body as { error: unknown }).error;
  if (typeof error !== 'string' || error.trim() === '' || /[\r\n]/.test(error)) return `error is not one line: ${JSON.stringify(error)}`;
  // Both spellings are searched because an error that quotes the request URL would hold the
  // escaped form, while one that quotes a body would hold the plain one.
  for (const sent of allTokens) {
    if (response.body.includes(sent) || response.body.includes(encodeURIComponent(sent))) return 'answer repeats the id token';
  }
  return null;
}

/**
 * Sends one request at a time and goes on after a fault, so a single failing run lists each bad
 * answer with its label. Comparing the result with an empty array prints that list.
 */
async function sendAll(app: FastifyInstance, requests: { built: Built; status?: number }[]): Promise<string[]> {
  const faults: string[] = [];
  for (const { built, status } of requests) {
    const response = await app.inject(built.options);
    const fault = answerFault(response, status, String(built.options.method));
    if (fault !== null) faults.push(`${built.label}: ${fault}`);
  }
  return faults;
}

// ---- the tests ----

describe('requests at the edge', () => {
  // Set once in beforeAll and shared by the tests below, which are not independent: what one test
  // writes is the starting state of the next.
  let testApp: TestApp;
  let routes: RouteCase[];
  let schemaMismatches: string[];
  let tick = 0;

  const media = mediaFolder();

  beforeAll(async () => {
    // Every request sees a later instant, so a fault accepted by mistake always leaves a trace.
    testApp = await createTestApp({
      // Months count from zero, so this is 1 February 2026, 08:00 UTC, and the first reading is
      // one second later. The day fits the midnight sent by the cases: 2026-01-31T16:00Z is the
      // start of 1 February in Asia/Shanghai. The clock advances with each reading, not with each
      // request.
      now: () => new Date(Date.UTC(2026, 1, 1, 8) + (tick += 1_000)),
      // Thousands of requests from one address and learner: the abuse limits have tests of their own.
      config: { generatedMediaDir: media.dir, rateLimitPerAddress: 1_000_000, rateLimitPerLearner: 1_000_000 },
    });
    schemaMismatches = watchAnswerSchemas(testApp.app);
    await addLearner(testApp.db, uid);
    // The two files are the valid values of the generated media cases; without them the control
    // requests for those routes could not succeed.
    writeFileSync(join(media.dir, 'audio', 'fuzz.mp3'), 'audio');
    writeFileSync(join(media.dir, 'images', 'fuzz.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const story = { title: 'Tea', lines: [{ characters: '我爱喝茶。', translation: 'I love tea.' }], line: 1 };
    // The ids are handed out in order, one for each story, so the first draft becomes 'draft-text'
    // and the second 'draft-review'. The same names are passed to routeCases below and must stay
    // in step.
    const ids = ['draft-text', 'draft-review'];
    const [draft, reviewDraft] = draftRowsOf([story, story], '2026-02-01T00:00:00.000Z', () => ids.shift() ?? '');
    // The second row is moved to the stage and image path of a draft ready for review, while the
    // first keeps the stage given by draftRowsOf. The verification case needs both: one draft to
    // accept a verdict for and one that must answer 409.
    await insertDrafts(testApp.db, [draft!, { ...reviewDraft!, stage: 'hasImage', image_path: '/media/generated/images/fuzz.svg' }]);
    // Word and line come from one row, so the well-formed /wordContext request asks for a line
    // that contains its word. Ordering makes the choice repeatable, and an empty table stops the
    // setup with an error.
    const line = await testApp.db.selectFrom('word_contexts').select(['word_id', 'line_id']).orderBy('line_id').executeTakeFirstOrThrow();
    routes = routeCases({
      content: 'fx-hsk1-01',
      word: line.word_id,
      line: line.line_id,
      creator: 'river-tales',
      wordSet: 'hsk1',
      tag: 'food',
      draft: 'draft-text',
      reviewDraft: 'draft-review',
    });
  });

  afterAll(async () => {
    await testApp.close();
    media.remove();
  });

  it('covers every registered route', () => {
    const covered = routes.map((route) => `${route.method} ${route.path}`).sort();
    // Equality works both ways: a route registered without a case fails here, and so does a case
    // whose route is gone. Adding a route therefore means adding its case to routeCases.
    expect(covered).toEqual(registeredRoutes(testApp.app));
  });

  it('answers the well-formed request of every route, which gives the learner data to protect', async () => {
    const answers: string[] = [];
    // Must run before the malformed requests, because the rows written here are what their
    // snapshots protect. The destructive case is held back, since it would remove the learner that
    // later requests sign in as.
    for (const route of routes.filter((entry) => !entry.destructive)) {
      const response = await testApp.app.inject(build(route, '', baseValues(route)).options);
      answers.push(`${route.method} ${route.path} ${response.statusCode}`);
    }
    expect(answers).toEqual(
      routes.filter((entry) => !entry.destructive).map((route) => `${route.method} ${route.path} ${route.okStatus ?? 200}`),
    );
    // The like sent by the control request must exist, or the final test would compare likes that
    // were empty both before and after the deletion.
    const owned = await testApp.db.selectFrom('likes').select('account_id').where('account_id', '=', uid).execute();
    expect(owned).toHaveLength(1);
    expect(schemaMismatches).toEqual([]);
  });

  it('answers every malformed request with a one-line 4xx and changes nothing', async () => {
    const before = await snapshotTables(testApp.db);
    const requests: { built: Built; status?: number }[] = [];
    for (const route of routes) {
      for (const field of route.fields) {
        for (const bad of field.bad) {
          const label = `${route.method} ${route.path} ${field.name}=${describeValue(bad)}`;
          requests.push({ built: withField(route, [[field, bad]], label), status: bad.status });
        }
      }
      // Applies to POST routes without fields as well, so /deleteAccount is also sent broken
      // bodies. No status is given, as the layer that refuses a body may answer 400, 413 or 415.
      if (route.method === 'POST') for (const built of bodyFaults(route)) requests.push({ built });
    }
    for (const built of randomCombinations(routes, fuzzSeed, fuzzRounds)) requests.push({ built });

    expect(await sendAll(testApp.app, requests)).toEqual([]);
    expect(await snapshotTables(testApp.db)).toEqual(before);
    // A deletion in the identity service leaves no trace in the tables, so it is checked apart
    // from the snapshots.
    expect(testApp.identityAdmin.deletedUids).toEqual([]);
    expect(schemaMismatches).toEqual([]);
  });

  it('answers 401 on every route without a valid token and changes nothing', async () => {
    const before = await snapshotTables(testApp.db);
    const requests: { built: Built; status?: number }[] = [];
    for (const route of routes.filter((entry) => !entry.public)) {
      const values = baseValues(route);
      // The same list suits both methods: two tokens become a repeated key in a query and an array
      // in a JSON body, and both must count as no valid token.
      const tokens: [string, unknown][] = [
        ['no token', absent],
        ['empty token', ''],
        ['garbage token', 'garbage'],
        ['token without uid', 'test::x@vantelo.test'],
        ['two tokens', [token, token]],
      ];
      // These need JSON types. In a query the number would arrive as the text '7' and the object
      // as '[object Object]', which repeats the garbage case.
      if (route.method === 'POST') tokens.push(['token as number', 7], ['token as object', { idToken: token }]);
      for (const [label, tokenValue] of tokens) {
        requests.push({ built: build(route, `${route.method} ${route.path} ${label}`, values, { tokenValue }), status: 401 });
      }
      if (route.method === 'GET') {
        requests.push({ built: build(route, `HEAD ${route.path} no token`, values, { tokenValue: absent, method: 'HEAD' }), status: 401 });
      }
    }
    expect(await sendAll(testApp.app, requests)).toEqual([]);
    expect(await snapshotTables(testApp.db)).toEqual(before);
    expect(testApp.identityAdmin.deletedUids).toEqual([]);
  });

  it('answers 403 on every staff route to anyone without the right, whatever else is wrong, and changes nothing', async () => {
    const before = await snapshotTables(testApp.db);
    const requests: { built: Built; status?: number }[] = [];
    for (const route of routes.filter((entry) => entry.staff !== undefined)) {
      const callers: [string, string][] = [
        ['a learner', token],
        ['the admin address unconfirmed', unverifiedAdminToken],
        ['a lookalike address', testToken('lookalike', 'admin@vantelo.test.example')],
        ['no e-mail', testToken('anonymous', '')],
      ];
      // A verifier is refused on admin routes but allowed on verifier routes, so the case is added
      // for the former alone.
      if (route.staff === 'admin') callers.push(['a verifier', verifierToken]);
      for (const [who, tokenValue] of callers) {
        const label = `${route.method} ${route.path} by ${who}`;
        requests.push({ built: build(route, label, baseValues(route), { tokenValue }), status: 403 });
        if (route.method === 'GET') requests.push({ built: build(route, `HEAD ${label}`, baseValues(route), { tokenValue, method: 'HEAD' }), status: 403 });
        for (const field of route.fields) {
          // Three faults per field are enough to show that the right is checked before the input:
          // a 400 or 404 here would tell a caller without the right something about the request's
          // contents. The raw text is not passed on, so a fault among the first three must be
          // expressible as a value.
          for (const bad of field.bad.slice(0, 3)) {
            const values = baseValues(route);
            values.set(field.name, bad.value);
            requests.push({ built: build(route, `${label} ${field.name}=${describeValue(bad)}`, values, { tokenValue }), status: 403 });
          }
        }
      }
    }
    expect(await sendAll(testApp.app, requests)).toEqual([]);
    expect(await snapshotTables(testApp.db)).toEqual(before);
  });

  it('sees a well-formed change in the snapshot, so an accepted fault would show', async () => {
    // Has to stay the last test of this block, because it deletes the learner whose token the
    // others use. It also shows that equal snapshots mean something: a real change makes them
    // differ in both accounts and likes.
    const before = await snapshotTables(testApp.db);
    const deleteAccount = routes.find((route) => route.path === '/deleteAccount');
    if (deleteAccount === undefined) throw new Error('No /deleteAccount case');
    const response = await testApp.app.inject(build(deleteAccount, '', baseValues(deleteAccount)).options);
    expect(response.statusCode).toBe(200);
    const after = await snapshotTables(testApp.db);
    expect(after.accounts).not.toEqual(before.accounts);
    expect(after.likes).not.toEqual(before.likes);
    // Holds exactly one uid, so the deletion reached the identity service once and no earlier
    // request had triggered it.
    expect(testApp.identityAdmin.deletedUids).toEqual([uid]);
  });
});

describe('faults the edge requests found', () => {
  let testApp: TestApp;

  // These tests onboard the learner and write history, so each gets its own app and an account
  // that has not been onboarded.
  beforeEach(async () => {
    testApp = await createTestApp();
    await addLearner(testApp.db, uid);
  });

  afterEach(async () => {
    await testApp.close();
  });

  // Sends a complete, valid onboarding request except for what the caller passes. The goals are
  // spread last, so { dailyKnownWordsGoal: 1e21 } replaces the default of 10.
  const onboard = (initialLevel: unknown, goals: Record<string, unknown> = {}) =>
    testApp.app.inject({
      method: 'POST',
      url: '/onboardAccount',
      payload: { idToken: token, initialWordIds: [], initialLevel, dailyWatchTimeGoal: 600_000, dailyKnownWordsGoal: 10, hasCustomDailyGoals: false, ...goals },
    });

  // These names exist on every ordinary object through Object.prototype, so a plain lookup in a
  // table of levels would find something for them. The row is read as well, to show that the
  // refusal came before any write.
  it.each(['constructor', '__proto__', 'toString', 'valueOf'])('refuses the level name %j without onboarding', async (name) => {
    const response = await onboard(name);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'initialLevel names no level' });
    const row = await testApp.db.selectFrom('accounts').select(['has_onboarded', 'initial_level']).where('id', '=', uid).executeTakeFirstOrThrow();
    expect(row).toEqual({ has_onboarded: 0, initial_level: null });
  });

  it.each(['dailyKnownWordsGoal', 'dailyWatchTimeGoal'] as const)('keeps a %s the app can read back as written', async (key) => {
    // The first value is one above Number.MAX_SAFE_INTEGER, 1e21 is where JavaScript starts to
    // write integers in exponent form, and 1e308 is close to the largest double. The limit itself,
    // 9007199254740991, must then be stored and read back without rounding.
    for (const goal of [2 ** 53, 1e21, 1e308]) expect((await onboard('Beginner 1', { [key]: goal })).statusCode).toBe(400);
    expect((await onboard('Beginner 1', { [key]: Number.MAX_SAFE_INTEGER })).statusCode).toBe(200);
    const answer = await testApp.app.inject({ method: 'GET', url: '/account', query: { idToken: token } });
    expect(parseAnswer(GetAccountResponse, answer).account[key]).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('stores watch-history extra data up to its bounds: 20 keys of 100 characters, values of 500', async () => {
    // Each key is a two-digit number plus 98 letters, exactly 100 characters, and the padding
    // keeps the 20 keys distinct and equally long. This is the accepted side of the limits whose
    // refused side, 21 keys, 101 and 501 characters, is in the route table.
    const additionalData = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`${String(i).padStart(2, '0')}${long(98)}`, long(500)]));
    const response = await testApp.app.inject({
      method: 'POST',
      url: '/content/watchHistory',
      payload: { idToken: token, contentId: 'fx-hsk1-01', watchDuration: 1_000, metadata: { source: 'feed', navigationTab: 'feed', additionalData } },
    });
    expect(response.statusCode).toBe(200);
    const row = await testApp.db.selectFrom('watch_history').select('metadata').where('account_id', '=', uid).executeTakeFirstOrThrow();
    expect(JSON.parse(row.metadata)).toEqual({ source: 'feed', navigationTab: 'feed', additionalData });
  });

  // Comparing the whole answer with a fixed text is what proves that neither the path nor the
  // token in the query is echoed. The overlong parameter has 501 characters.
  it.each([
    ['a malformed escape', `/content/%ZZ?idToken=${encodeURIComponent(token)}`, 'Malformed URL'],
    ['an overlong path parameter', `/content/${long(501)}?idToken=${encodeURIComponent(token)}`, 'Path parameter too long'],
  ])('answers a path with %s in the error frame, without repeating the URL', async (_case, url, error) => {
    const response = await testApp.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });

  // Number would turn each of these into a number, 1000 for '1e3' and 1 for '0x1', so a lenient
  // reader would return some page. The message must name the parameter, which shows that the
  // refusal came from its own check and not from another fault.
  it.each(['1.5', '1e3', '-0', '0x1', ' 1'])('refuses the page number %j instead of reading a page', async (pageNumber) => {
    const response = await testApp.app.inject({ method: 'GET', url: '/tag/food/previews', query: { idToken: token, pageNumber, pageSize: '1' } });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain('pageNumber');
  });
});

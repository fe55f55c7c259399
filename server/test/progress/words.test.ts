/*
 * Tests the word endpoints over HTTP: changing a learner's word statuses, and reading words,
 * contexts and sets back with those statuses. Each test starts from a freshly seeded catalogue and
 * sets the statuses it needs through the endpoint itself. Results are checked in the status table
 * or by parsing the answer as the app would. Several tests give a second learner a status too, to
 * show that it does not appear in the caller's answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  GetAccountWordsResponse,
  GetHskWordsResponse,
  GetWordContextResponse,
  GetWordResponse,
  WordSetDetails,
} from '../../../app/src/constants/index';
import { expectEmptyAnswer, parseAnswer, progressFixture, setIds, wordIdsOf, type ProgressFixture } from './progress_fixture';

let fixture: ProgressFixture;
beforeEach(async () => {
  fixture = await progressFixture();
});
afterEach(async () => {
  await fixture.close();
});

/**
 * Returns the response unchecked; tests about the change itself pass it to expectEmptyAnswer.
 */
const setStatus = (uid: string, status: string, wordIds: string[]) =>
  fixture.post(uid, '/updateAccountWordStatuses', { status, wordIds });
/**
 * Gives undefined when there is no row, which differs from a row whose known_at is null.
 */
const rowOf = (uid: string, wordId: string) =>
  fixture.db
    .selectFrom('account_word_statuses')
    .select(['status', 'known_at'])
    .where('account_id', '=', uid)
    .where('word_id', '=', wordId)
    .executeTakeFirst();
const allRows = () => fixture.db.selectFrom('account_word_statuses').selectAll().orderBy('account_id').orderBy('word_id').execute();

describe('word statuses', () => {
  // The clock stays at this time until the next call, so a status change in between is stamped
  // with it.
  const at = (iso: string) => {
    fixture.clock.now = new Date(iso);
  };

  // Marking a known word known again keeps the first time, and going back to learning clears it.
  // Setting unknown removes the row, which is why status and time are both undefined there.
  it.each([
    // [first status, second status, status after, known_at after]
    ['learning', 'known', 'known', 'second'],
    ['known', 'known', 'known', 'first'],
    ['known', 'learning', 'learning', null],
    ['unknown', 'known', 'known', 'second'],
    ['known', 'unknown', undefined, undefined],
  ] as const)('%s then %s leaves %s, known since %s', async (first, second, status, knownSince) => {
    at('2024-05-06T10:00:00.000Z');
    expectEmptyAnswer(await setStatus('alice', first, ['h1-0']));
    at('2024-05-06T11:00:00.000Z');
    expectEmptyAnswer(await setStatus('alice', second, ['h1-0']));
    const row = await rowOf('alice', 'h1-0');
    expect(row?.status).toBe(status);
    const knownAt = { first: '2024-05-06T10:00:00.000Z', second: '2024-05-06T11:00:00.000Z' } as const;
    // Null and undefined are passed through as they are: null means a row without a known time,
    // undefined means no row at all.
    expect(row?.known_at).toBe(knownSince === null || knownSince === undefined ? knownSince : knownAt[knownSince]);
  });

  it('changes many words at once, repeated ids once', async () => {
    // 10 + 10 + 1 repeated id makes 21 ids but only 20 rows.
    const ids = [...wordIdsOf(1), ...wordIdsOf(2), 'h1-0'];
    expectEmptyAnswer(await setStatus('alice', 'learning', ids));
    expect((await allRows()).filter((row) => row.status === 'learning')).toHaveLength(20);
  });

  // The missing id stands between two valid ones, so a word-by-word update that stopped at the
  // error would leave h1-0 changed. "Known" with a capital shows that status names are
  // case-sensitive.
  it.each([
    ['an unknown id among known ones', { status: 'known', wordIds: ['h1-0', 'missing', 'h1-1'] }],
    ['an unknown status name', { status: 'Known', wordIds: ['h1-0'] }],
    ['no status', { wordIds: ['h1-0'] }],
    ['ids that are not a list', { status: 'known', wordIds: 'h1-0' }],
    ['an empty id', { status: 'known', wordIds: [''] }],
    ['a number for an id', { status: 'known', wordIds: [3] }],
  ])('rejects %s with 400 and changes nothing', async (_, body) => {
    // Gives the table a row to lose, so that a wrongful delete or overwrite would show as well as
    // an insert.
    await setStatus('alice', 'learning', ['h1-2']);
    const before = await allRows();
    const response = await fixture.post('alice', '/updateAccountWordStatuses', body);
    expect(response.statusCode).toBe(400);
    // Asks only for some visible text, so the wording of the error may change.
    expect(response.json().error).toMatch(/\S/);
    expect(await allRows()).toEqual(before);
  });
});

describe('account words', () => {
  it('lists the caller’s learning and known words with their status', async () => {
    await setStatus('alice', 'learning', ['h1-1']);
    await setStatus('alice', 'known', ['h2-3']);
    // An unknown word has no row, so it must be absent from the list, just like the word that only
    // bob knows.
    await setStatus('alice', 'unknown', ['h1-5']);
    await setStatus('bob', 'known', ['h3-0']);
    const words = parseAnswer(GetAccountWordsResponse, await fixture.get('alice', '/accountWords')).words;
    // Sorted because the order of the answer is not part of what is tested.
    expect(words.map((word) => [word.id, word.status]).sort()).toEqual([
      ['h1-1', 'learning'],
      ['h2-3', 'known'],
    ]);
    // Translations are stored as JSON text and must arrive as a list.
    expect(words.find((word) => word.id === 'h1-1')?.translations).toEqual(['word h1-1']);
  });

  it.each([
    ['alice', 'known'],
    // Another learner's status never shows.
    ['bob', null],
  ])('answers one word for %s with status %s', async (uid, status) => {
    await setStatus('alice', 'known', ['h1-4']);
    const word = parseAnswer(GetWordResponse, await fixture.get(uid, '/accountWord', { wordId: 'h1-4' })).word;
    expect(word.id).toBe('h1-4');
    // An absent status and a null one are treated alike: bob gets the word itself, but no status.
    expect(word.status ?? null).toBe(status);
  });

  // A missing parameter is 400, and a well-formed request that finds nothing is 404. A context
  // needs both ids to match: h1-0 and line-1 each exist, yet neither is found with another
  // partner.
  it.each([
    ['/accountWord', { wordId: 'missing' }, 404],
    ['/accountWord', {}, 400],
    ['/wordContext', { wordId: 'h1-0', sentenceId: 'line-2' }, 404],
    ['/wordContext', { wordId: 'h1-1', sentenceId: 'line-1' }, 404],
    ['/wordContext', { wordId: 'h1-0' }, 400],
    ['/wordSet/unknown-set', {}, 404],
  ])('%s with %j answers %i', async (path, query, status) => {
    const response = await fixture.get('alice', path, query);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(/\S/);
  });

  it('answers the authored context of a word in a line', async () => {
    const context = parseAnswer(
      GetWordContextResponse,
      await fixture.get('alice', '/wordContext', { wordId: 'h1-0', sentenceId: 'line-1' }),
    ).context;
    expect([context.definition, context.explanation]).toEqual(['hello', 'A greeting here.']);
  });
});

describe('word sets', () => {
  it('groups the HSK words by level with the caller’s statuses', async () => {
    await setStatus('alice', 'known', ['h2-0']);
    await setStatus('bob', 'learning', ['h2-1']);
    const groups = parseAnswer(GetHskWordsResponse, await fixture.get('alice', '/hskWords')).groupedWords;
    expect(groups.map((group) => [group.level, group.words.length])).toEqual([
      ['hsk1', 10],
      ['hsk2', 10],
      ['hsk3', 10],
    ]);
    const second = groups[1]?.words ?? [];
    // h2-1 has a status for bob only, so alice sees none.
    expect(second.map((word) => word.status ?? null).slice(0, 2)).toEqual(['known', null]);
  });

  // The first set has no previous and the last no next; the chain does not wrap round.
  it.each([
    [0, undefined, setIds[1]],
    [1, setIds[0], setIds[2]],
    [2, setIds[1], undefined],
  ])('set %i links to its neighbours', async (index, previous, next) => {
    const details = parseAnswer(WordSetDetails, await fixture.get('alice', `/wordSet/${setIds[index]}`));
    expect(details.wordSet.id).toBe(setIds[index]);
    expect(details.previousWordSetId ?? undefined).toBe(previous);
    expect(details.nextWordSetId ?? undefined).toBe(next);
  });

  it('gives every word a status, "unknown" where the learner has none', async () => {
    await setStatus('alice', 'learning', ['h1-3']);
    await setStatus('bob', 'known', ['h1-4']);
    const details = parseAnswer(WordSetDetails, await fixture.get('alice', `/wordSet/${setIds[0]}`));
    // Comparing the whole list also fixes the order, which must follow the positions in the set.
    expect(details.words.map((word) => word.id)).toEqual(wordIdsOf(1));
    // h1-4, known to bob, is still unknown for alice. Unlike in the grouped list, the status must
    // be spelled out here, as no fallback is applied.
    expect(details.words.map((word) => word.status)).toEqual(
      wordIdsOf(1).map((id) => (id === 'h1-3' ? 'learning' : 'unknown')),
    );
  });
});

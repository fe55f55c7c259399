/*
 * Checks the pure functions behind the checkpoint page on one small session of three lines. The
 * session and a map of changed statuses go into getWordStatusChanges, and its result feeds the
 * learned ids, the statistics key and the filtered word lists. Order is checked throughout, since
 * the results must follow the page and not the map.
 */
import { Captions, TimedCaptions, type CaptionType, type WordStatus } from '../../constants';
import {
  checkpointStatsProps,
  getAssociatedSentences,
  getSessionLearnedWordIds,
  getWordStatusChanges,
  withoutChangedWords,
} from './checkpoint_logic';

/**
 * Characters default to the word id, so a test names them only where two tokens of one word must
 * be told apart. A null id falls back to a full stop.
 */
function token(wordId: string | null, status: WordStatus | null, characters = wordId ?? '。', type: CaptionType = 'word') {
  return new Captions({ characters, pinyin: `${characters}-py`, wordId, type, status });
}

function line(id: string, captions: Captions[]) {
  return new TimedCaptions({ id, captions, translation: '', startTime: 0, endTime: 1000, name: null });
}

// w1 unknown (twice: first in s1 as 猫, then in s2 as 猫2), w2 learning, w3 known, w4 unknown.
const session = [
  line('s1', [token('w1', 'unknown', '猫'), token('w2', 'learning'), token(null, null)]),
  line('s2', [token('w3', 'known'), token('w1', 'unknown', '猫2'), token('w4', 'unknown')]),
  line('s3', [token('w5', null), token('w2', 'learning')]),
];

/**
 * Reduces each change to its id, old status and new status, so a failing table row prints
 * something readable.
 */
const summary = (changes: ReturnType<typeof getWordStatusChanges>) =>
  changes.map((change) => [change.caption.wordId, change.previousStatus, change.newStatus]);

describe('getWordStatusChanges', () => {
  // Each row gives a title, the map entries and the expected summaries. In the ordering row the
  // walk meets w1, w3 and then w4, although they were marked in the reverse order; w2 has no
  // entry, and the second w1 is already taken.
  it.each<[string, [string, WordStatus][], (string | null)[][]]>([
    ['nothing changed', [], []],
    ['words not on the page', [['w9', 'known']], []],
    ['a word set back to its served status', [['w2', 'learning']], []],
    [
      'one per word, in the order first met on the page, not the order marked',
      [
        ['w4', 'known'],
        ['w3', 'unknown'],
        ['w1', 'known'],
      ],
      [
        ['w1', 'unknown', 'known'],
        ['w3', 'known', 'unknown'],
        ['w4', 'unknown', 'known'],
      ],
    ],
    // A token without a status cannot be compared, so it is no change.
    ['a token served without a status', [['w5', 'known']], []],
  ])('%s', (_case, entries, expected) => {
    expect(summary(getWordStatusChanges(session, new Map(entries)))).toEqual(expected);
  });

  // w1 stands in s1 as 猫 and in s2 as 猫2. The change must carry the first token, as that is the
  // one a row displays.
  it('keeps the first token met for a word', () => {
    const [change] = getWordStatusChanges(session, new Map([['w1', 'learning']]));
    expect(change?.caption.characters).toBe('猫');
  });
});

describe('the statistics key', () => {
  it('holds the page clips and only the words now known, in page order', () => {
    const changes = getWordStatusChanges(
      session,
      new Map<string, WordStatus>([
        ['w4', 'known'],
        ['w2', 'unknown'],
        ['w1', 'known'],
      ]),
    );
    // The changes are w1, w2 and w4. w2 went to unknown, so it drops out here and the other two
    // keep page order.
    expect(getSessionLearnedWordIds(changes)).toEqual(['w1', 'w4']);
    expect(checkpointStatsProps(['c1', 'c2'], changes).key()).toEqual([['c1', 'c2'], ['w1', 'w4']]);
  });

  it('is the same value whatever else changes in the map', () => {
    const before = checkpointStatsProps(['c1'], getWordStatusChanges(session, new Map([['w1', 'known']])));
    const after = checkpointStatsProps(
      ['c1'],
      getWordStatusChanges(
        session,
        new Map<string, WordStatus>([
          ['w1', 'known'],
          ['w2', 'unknown'],
          ['w9', 'known'],
        ]),
      ),
    );
    // Both keys come to [['c1'], ['w1']]: w2 is not known and w9 is not on the page. The two
    // objects are separate instances, so this compares by value.
    expect(after.equals(before)).toBe(true);
  });
});

describe('withoutChangedWords', () => {
  it('drops the changed words and keeps the order of the rest', () => {
    const unknown = [token('w1', 'unknown'), token('w4', 'unknown'), token('w6', 'unknown')];
    // w4 is the one change. w6 is not in the session at all and must stay, since words are dropped
    // by their id among the changes, not by their presence on the page.
    const changes = getWordStatusChanges(session, new Map([['w4', 'known']]));
    expect(withoutChangedWords(unknown, changes).map((word) => word.wordId)).toEqual(['w1', 'w6']);
    expect(withoutChangedWords(unknown, []).map((word) => word.wordId)).toEqual(['w1', 'w4', 'w6']);
  });
});

describe('getAssociatedSentences', () => {
  // Lines need not be adjacent: w2 skips s2. An id found nowhere gives an empty list.
  it.each([
    ['w1', ['s1', 's2']],
    ['w2', ['s1', 's3']],
    ['w9', []],
  ])('%s is in %j', (wordId, ids) => {
    expect(getAssociatedSentences(session, wordId).map((sentence) => sentence.id)).toEqual(ids);
  });
});

/*
 * Exercises the pure caption rules without rendering: token colours, wrap units, the shown and the
 * copied text, the page-change decision and the pager's wrap-around. Two small factories build
 * tokens and lines from defaults, so a case spells out just the fields its rule depends on. Page
 * changes are checked through one shared call log, with a seek whose promise the test finishes by
 * hand, because the order of seek and report is the rule under test.
 */
import { Captions, TimedCaptions, type CaptionType, type WordStatus } from '../../constants';
import {
  getWordColor,
  groupCaptionTokens,
  onPageChanged,
  removeToneMarks,
  sentenceText,
  shownLine,
  speakerNameLabel,
  wrapAroundTarget,
  type PageChange,
} from './caption_logic';

/**
 * Without `more` the token has no word id and no served status, which is the state in which
 * `getWordColor` falls through to black.
 */
function token(type: CaptionType, characters: string | null, more: Partial<{ wordId: string; status: WordStatus; pinyin: string }> = {}) {
  return new Captions({ characters, pinyin: more.pinyin ?? '', wordId: more.wordId ?? null, type, status: more.status ?? null });
}

/**
 * `name` defaults to null, so `shownLine` adds no speaker unless a case passes one.
 */
function line(captions: Captions[], more: Partial<{ name: Captions; translation: string; startTime: number }> = {}) {
  return new TimedCaptions({
    id: 'l1',
    captions,
    translation: more.translation ?? 'Hello.',
    startTime: more.startTime ?? 0,
    endTime: 1000,
    name: more.name ?? null,
  });
}

describe('getWordColor', () => {
  const blue = '#1565C0';
  const teal = '#008577';
  const black = '#000000';
  const yellow = '#F57F17';
  // Row order: title, token, highlighted word id, local status changes, expected colour. The
  // highlight is tested before type and status, so it also colours a name token and a known word.
  // A null served status or a type other than word returns black before the local changes are
  // looked up, which is why 'learning' has no effect on w9 or on the unserved w1.
  it.each<[string, Captions, string | undefined, [string, WordStatus][], string]>([
    ['served unknown', token('word', '我', { wordId: 'w1', status: 'unknown' }), undefined, [], blue],
    ['served learning', token('word', '我', { wordId: 'w1', status: 'learning' }), undefined, [], teal],
    ['served known', token('word', '我', { wordId: 'w1', status: 'known' }), undefined, [], black],
    ['a local change wins over the served status', token('word', '我', { wordId: 'w1', status: 'unknown' }), undefined, [['w1', 'known']], black],
    ['another word\'s change is ignored', token('word', '我', { wordId: 'w1', status: 'unknown' }), undefined, [['w2', 'known']], blue],
    ['the practised word even when known', token('word', '我', { wordId: 'w1', status: 'known' }), 'w1', [['w1', 'known']], yellow],
    ['a practised name token', token('name', '王', { wordId: 'w1' }), 'w1', [], yellow],
    ['a name token is not coloured by status', token('name', '王', { wordId: 'w9', status: 'unknown' }), undefined, [['w9', 'learning']], black],
    ['a word without served status', token('word', '我', { wordId: 'w1' }), undefined, [['w1', 'learning']], black],
    ['punctuation', token('punctuation', '。'), undefined, [], black],
    ['no highlight matches a token without word id', token('other', '3'), undefined, [], black],
  ])('%s', (_name, caption, highlighted, changes, expected) => {
    expect(getWordColor(caption, highlighted, new Map(changes))).toBe(expected);
  });
});

describe('groupCaptionTokens', () => {
  // Each token's characters are its own index, so '01' in a result means that tokens 0 and 1 share
  // a unit.
  const shape = (types: CaptionType[]) =>
    groupCaptionTokens(types.map((type, i) => token(type, String(i)))).map((unit) => unit.map((t) => t.characters).join(''));

  // For word, punctuation, word: token 0 opens a unit, mark 1 joins it, and word 2 opens the next,
  // giving '01' and '2'. A mark at the very start finds no previous unit and has to open its own.
  it.each<[string, CaptionType[], string[]]>([
    ['a word keeps the mark after it', ['word', 'punctuation', 'word'], ['01', '2']],
    ['a word as the last token stands alone', ['word', 'word'], ['0', '1']],
    ['a closing quote after a full stop stays too', ['word', 'punctuation', 'punctuation'], ['012']],
    ['the speaker colon stays with the name', ['name', 'punctuation', 'word'], ['01', '2']],
    ['a number keeps its mark', ['other', 'punctuation'], ['01']],
    ['a mark opening the line has nothing to join', ['punctuation', 'word', 'word'], ['0', '1', '2']],
    ['no tokens', [], []],
  ])('%s', (_name, types, expected) => {
    expect(shape(types)).toEqual(expected);
  });
});

describe('the shown line', () => {
  it('puts a named speaker before the tokens and the translation, but not into the copied text', () => {
    // The mixed case shows that the token keeps its pinyin untouched, while the label in the
    // translation is normalised to 'Wang Ming'.
    const name = token('name', '王明', { wordId: 'n1', pinyin: 'wáng MÍNG' });
    // The last token has null characters: it stays in the shown tokens but adds an empty string to
    // the copied sentence.
    const captionLine = line([token('word', '你好', { pinyin: 'nǐ hǎo' }), token('punctuation', '！'), token('other', null)], {
      name,
      translation: 'Hi!',
    });

    const shown = shownLine(captionLine);

    expect(shown.tokens.map((t) => [t.characters, t.pinyin, t.type])).toEqual([
      ['王明', 'wáng MÍNG', 'name'],
      [':', '   :', 'punctuation'],
      ['你好', 'nǐ hǎo', 'word'],
      ['！', '', 'punctuation'],
      [null, '', 'other'],
    ]);
    expect(shown.translation).toBe('Wang Ming: Hi!');
    expect(sentenceText(captionLine)).toBe('你好！');
  });

  it('leaves a line without speaker as it is', () => {
    const captions = [token('word', '好')];
    const shown = shownLine(line(captions, { translation: 'Good.' }));
    expect(shown).toEqual({ tokens: captions, translation: 'Good.' });
  });

  // 'LǙ bù' loses the caron but keeps the diaeresis, because the two are separate marks after
  // decomposition. The double space in 'àn  ní' splits into an empty word that is passed through,
  // so joining restores both spaces.
  it.each([
    ['wáng xiǎomíng', 'Wang Xiaoming'],
    ['LǙ bù', 'Lü Bu'],
    ['àn  ní', 'An  Ni'],
    ['', ''],
  ])('names %j as %j', (pinyin, label) => {
    expect(speakerNameLabel(pinyin)).toBe(label);
  });

  it('removes every tone mark, on plain and ü vowels alike', () => {
    expect(removeToneMarks('āáǎà ēéěè īíǐì ōóǒò ūúǔù ǖǘǚǜ')).toBe('aaaa eeee iiii oooo uuuu üüüü');
  });
});

describe('onPageChanged', () => {
  const lines = [{ startTime: 0 }, { startTime: 2000 }, { startTime: 5000 }];

  // `calls` logs seeks and line reports in one list, which makes their relative order visible.
  function change(position: number, isCurrent = () => true) {
    const calls: string[] = [];
    let finishSeek = () => {};
    const pageChange: PageChange = {
      position,
      timedCaptions: lines,
      seekPlayer: (ms) => {
        calls.push(`seek ${ms}`);
        // The seek stays pending until the test calls `finishSeek`, so the moment between seek and
        // report can be inspected.
        return new Promise<void>((resolve) => (finishSeek = resolve));
      },
      setCurrentCaptionPosition: (i) => calls.push(`line ${i}`),
      isCurrent,
    };
    // The wrapper reads the variable when called. Returning `finishSeek` itself would hand out the
    // initial no-op, since the real resolver is assigned only once a seek starts.
    return { calls, pageChange, finishSeek: () => finishSeek() };
  }

  // The limit is inclusive: at 2300 the distance to the line's start at 2000 is exactly 300 and
  // there is no seek, while 2301 gives 301 and seeks. The distance is absolute, so 1990 also
  // counts as close.
  it.each<[string, number, number, string[]]>([
    ['the player just entered the line', 2016, 1, ['line 1']],
    ['just before the line (a frame early)', 1990, 1, ['line 1']],
    ['exactly 300 ms in', 2300, 1, ['line 1']],
    ['301 ms in: from the start of the sentence', 2301, 1, ['seek 2000', 'line 1']],
    ['a swipe back to an earlier line', 5400, 0, ['seek 0', 'line 0']],
    ['a swipe forward from the middle of a line', 2500, 2, ['seek 5000', 'line 2']],
  ])('%s', async (_name, position, index, expected) => {
    const { calls, pageChange, finishSeek } = change(position);
    // `onPageChanged` runs synchronously up to its first await, so any seek has already stored its
    // resolver when `finishSeek` is called. In rows without a seek that call does nothing.
    const done = onPageChanged(index, pageChange);
    finishSeek();
    await done;
    expect(calls).toEqual(expected);
  });

  it('tells the player the line only after the seek has finished', async () => {
    const { calls, pageChange, finishSeek } = change(0);
    const done = onPageChanged(2, pageChange);
    // Gives a report that did not wait for the seek a turn to show up in the log.
    await Promise.resolve();
    expect(calls).toEqual(['seek 5000']);
    finishSeek();
    await done;
    expect(calls).toEqual(['seek 5000', 'line 2']);
  });

  // `isCurrent` is asked after the seek, so the seek itself still appears in the log and just the
  // report is dropped.
  it('drops the line of a seek overtaken by a later change or by the box going away', async () => {
    const { calls, pageChange, finishSeek } = change(0, () => false);
    const done = onPageChanged(2, pageChange);
    finishSeek();
    await done;
    expect(calls).toEqual(['seek 5000']);
  });

  it('ignores a page that has no line', async () => {
    const { calls, pageChange } = change(0);
    await onPageChanged(7, pageChange);
    expect(calls).toEqual([]);
  });
});

describe('wrapAroundTarget', () => {
  // Three pages 300 wide: the track sits at 0, -300 and -600.
  const pull = (translate: number, lineCount = 3) =>
    wrapAroundTarget({ translate, minTranslate: 0, maxTranslate: -300 * (lineCount - 1), lineCount });

  // With three pages the range is 0 to -600, and a pull must go more than 10 px past it: 60
  // exceeds 10 and wraps to index 2, -660 is below -610 and wraps to 0, but 4 stays put. Two pages
  // end at -300, so -380 wraps as well.
  it.each<[string, number, number | undefined, number | null]>([
    ['pulled right before the first line goes to the last', 60, 3, 2],
    ['pulled left beyond the last line goes to the first', -660, 3, 0],
    ['resting on the first line', 0, 3, null],
    ['resting on the last line', -600, 3, null],
    ['between lines', -150, 3, null],
    ['a few pixels of jitter at an edge', 4, 3, null],
    ['a single line has nowhere to wrap', 80, 1, null],
    ['two lines wrap too', -380, 2, 0],
  ])('%s', (_name, translate, lineCount, expected) => {
    expect(pull(translate, lineCount)).toBe(expected);
  });
});

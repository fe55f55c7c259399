/*
 * Pins the wire strings, order and failure messages of the enumerations, then the extra operations
 * some of them carry. One table drives the strict ones through the same two tests, accepting and
 * rejecting. HSKLevel, NavigationTab and SignInMethod are tested apart because their readers
 * behave differently.
 */
import { FormatError } from '../format_error';
import { NavigationTab } from '../navigation_tab';
import { CaptionType } from './caption_type';
import { CaptionsOption } from './captions_option';
import { ContentRowType } from './content_row_type';
import { ContentTag } from './content_tag';
import { HSKLevel } from './hsk_level';
import { PracticeType } from './practice_type';
import { SignInMethod } from './sign_in_method';
import { SpeedOption } from './speed_option';
import { StreakType } from './streak_type';
import { WordStatus } from './word_status';

describe('strict enumerations', () => {
  // The wire strings, in their declared order.
  const cases = [
    ['Failed to load Word Status.', WordStatus, ['unknown', 'learning', 'known']],
    ['Failed to load StreakType.', StreakType, ['watchTime', 'learnedWords', 'dailyGoals', 'none']],
    [
      'Failed to load CaptionsOption.',
      CaptionsOption,
      ['characters', 'charactersAndPinyin', 'charactersAndEnglish', 'all', 'off'],
    ],
    ['Failed to load SpeedOption.', SpeedOption, ['x1', 'x075', 'x05', 'x2', 'x15']],
    ['Failed to load ContentRowType.', ContentRowType, ['creator', 'vantelo', 'practice', 'tag', 'recentlyAdded']],
    ['Failed to load PracticeType.', PracticeType, ['learning', 'mostFrequent']],
    [
      'Failed to load ContentTag.',
      ContentTag,
      ['all', 'recentlyAdded', 'travel', 'culture', 'food', 'lifestyle', 'podcasts', 'fitness', 'stories', 'shopping',
        'vocabulary', 'popCulture', 'history', 'health', 'career'],
    ],
    ['Failed to load CaptionType.', CaptionType, ['word', 'name', 'punctuation', 'other']],
  ] as const;

  it.each(cases)('%s: reads exactly its wire strings', (_message, Enum, wire) => {
    expect(wire.map((value: string) => Enum.fromJson(value))).toEqual([...Enum.values]);
    // Order is part of the check, so reordering the values of an enumeration fails here even when
    // each string still reads.
    expect(Enum.values).toEqual(wire);
  });

  it.each(cases)('%s: rejects other case, unknown strings and non-strings', (message, Enum, _wire) => {
    const first = Enum.values[0];
    // Built from a valid value, so 'unknown' gives 'UNKNOWN' and ' unknown': neither case nor
    // spaces are forgiven. 'toString' would pass a lookup on a plain object, which inherits that
    // name.
    for (const bad of [first.toUpperCase(), ` ${first}`, 'toString', '', null, 1]) {
      expect(() => Enum.fromJson(bad)).toThrow(new FormatError(message));
    }
  });
});

describe('enumeration operations', () => {
  it.each([
    ['unknown', '#1565C0'],
    ['learning', '#008577'],
    ['known', '#000000'],
  ] as const)('WordStatus %s is %s', (status, color) => {
    expect(WordStatus.toColor(status)).toBe(color);
  });

  // The trailing 80 is half opacity: 0.5 × 255 = 127.5 rounds to 128, which is 80 in hex.
  it.each([
    ['watchTime', '#FE750080'],
    ['learnedWords', '#F7361080'],
    ['dailyGoals', '#45A6CE80'],
    ['none', 'transparent'],
  ] as const)('StreakType %s is %s', (type, color) => {
    expect(StreakType.toColor(type)).toBe(color);
  });

  // The names leave out the decimal point, so x15 is 1.5 and x075 is 0.75.
  it.each([
    ['x1', 1],
    ['x075', 0.75],
    ['x05', 0.5],
    ['x2', 2],
    ['x15', 1.5],
  ] as const)('SpeedOption %s plays at %s', (speed, rate) => {
    expect(SpeedOption.toRate(speed)).toBe(rate);
  });

  // Index 2 takes the first three levels. Without the range and integer guard, 6 would return all
  // six levels and 1.5 the first two, instead of none.
  it.each([
    [0, ['hsk1']],
    [2, ['hsk1', 'hsk2', 'hsk3']],
    [5, ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6']],
    [6, []],
    [-1, []],
    [1.5, []],
  ])('HSKLevel.getLevelsFromIndex(%s)', (index, levels) => {
    expect(HSKLevel.getLevelsFromIndex(index)).toEqual(levels);
  });

  // This reader returns null where the strict ones throw. hsk0 and other are accepted although
  // getLevelsFromIndex never returns them.
  it('HSKLevel reads unknown strings as no level', () => {
    expect(HSKLevel.fromJson('hsk0')).toBe('hsk0');
    expect(HSKLevel.fromJson('other')).toBe('other');
    expect(HSKLevel.fromJson('hsk7')).toBeNull();
    expect(HSKLevel.fromJson('HSK1')).toBeNull();
  });

  it('NavigationTab maps indices both ways and fails outside them', () => {
    expect(NavigationTab.values.map((tab) => NavigationTab.indexOf(tab))).toEqual([0, 1, 2, 3, 4]);
    expect([0, 1, 2, 3, 4].map((i) => NavigationTab.fromIndex(i))).toEqual(['feed', 'explore', 'dictionary', 'profile', 'admin']);
    for (const bad of [5, -1, 0.5]) {
      expect(() => NavigationTab.fromIndex(bad)).toThrow(new FormatError('Failed to load NavigationTab.'));
    }
  });

  it('SignInMethod reads the identity service names', () => {
    expect(['password', 'google.com', 'apple.com'].map((name) => SignInMethod.fromJson(name))).toEqual([
      'password',
      'google',
      'apple',
    ]);
    // Only the service's own name is accepted: 'google' is a result of the reader, not an input to
    // it.
    expect(() => SignInMethod.fromJson('google')).toThrow(new FormatError('Failed to load SignInMethod.'));
  });
});

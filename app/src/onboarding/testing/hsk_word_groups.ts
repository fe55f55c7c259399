import { HskWordGroup, type HSKLevel } from '../../constants';

/** A group of `count` made-up words at a level; ids are "<level>-<n>". */
export function wordGroup(level: HSKLevel, count: number): HskWordGroup {
  return HskWordGroup.fromJson({
    level,
    words: Array.from({ length: count }, (_, n) => ({
      id: `${level}-${n}`,
      characters: `${level}字${n}`,
      pinyin: `zì ${n}`,
      translations: [`${level} word ${n}`, 'second meaning'],
      type: 'word',
    })),
  });
}

/** HSK 1 to HSK 6, as the backend sends them, with the given number of words each. */
export function hskWordGroups(...counts: number[]): HskWordGroup[] {
  const levels: HSKLevel[] = ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'];
  return counts.map((count, index) => wordGroup(levels[index] as HSKLevel, count));
}
